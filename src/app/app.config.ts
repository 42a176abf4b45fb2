import { environment } from '../environments/environment';

/** One payment channel offered at checkout; an empty `lable` means the channel is not offered. */
export interface PaymentChannel {
  lable: string;
  value: string;
}

/**
 * Build constants. Only the labels of the four custom payment rows change at run time: the table
 * is shared, so every reader sees a relabelled row.
 */
export const config = {
  isDev: environment.isDev,
  isWeb: environment.isWeb,
  isAndroid: environment.isAndroid,
  version: '4.5.9 无推送版',
  versionNo: 40509,
  appId: 'ZemloAppPos',
  appKey: environment.appKey,
  apiDev: environment.apiDev,
  apiUrl: environment.apiUrl,
  apiUrlHttps: environment.apiUrlHttps,
  OSSURL: environment.OSSURL,
  QRCODE_GO: environment.QRCODE_GO,
  urlYlyAuthorize: environment.urlYlyAuthorize,
  reviewStoreId: environment.reviewStoreId,
  urlKefuQrcode: environment.urlKefuQrcode,
  urlVideoBanner: environment.urlVideoBanner,
  legal: {
    operatorName: environment.legalOperatorName,
    operatorAddress: environment.legalOperatorAddress,
    court: environment.legalCourt,
    contact: environment.legalContact,
  },
  payments: [
    { lable: '微信', value: 'wechat' },
    { lable: '支付宝', value: 'alipay' },
    { lable: '美团', value: 'meituan' },
    { lable: '饿了么', value: 'eleme' },
    { lable: '', value: 'diy1' },
    { lable: '', value: 'diy2' },
    { lable: '', value: 'diy3' },
    { lable: '', value: 'diy4' },
    { lable: '现金', value: 'cash' },
    { lable: '刷卡', value: 'bankcard' },
    { lable: '其他', value: 'other' },
  ] as PaymentChannel[],
};
