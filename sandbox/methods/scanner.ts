import { field } from './member';
import { ok, refuse, type MethodTable } from './types';

export const scannerMethods: MethodTable = {
  // Resolves a member code a customer shows to the member of the caller's company.
  'scanner.memberQrcode': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const qrText = field(params, 'qrText');
      const mcid =
        typeof qrText === 'string' && Object.hasOwn(state.db.memberCodes, qrText)
          ? state.db.memberCodes[qrText]
          : undefined;
      const member = state.db.members.find((m) => m.mcid === mcid && m.companyId === account.companyId);
      return member ? ok(member) : refuse(404, '无效的会员码');
    },
  },
};
