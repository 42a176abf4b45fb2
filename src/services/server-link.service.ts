import { Injectable, inject } from '@angular/core';
import { isHttpsUrl, SystemBrowser } from '../platform/system-browser';
import { ZcommonService } from './zcommon.service';

/** What every refused server link tells the user, wherever it was tapped. */
export const REFUSED_LINK_MSG = '更新链接无效，无法打开';

/**
 * Opens a link that the server sent (news, help documents, update links) in the system browser,
 * but only an https address; any other is refused with one toast, never handed on.
 */
@Injectable({ providedIn: 'root' })
export class ServerLinkService {
  private readonly browser = inject(SystemBrowser);
  private readonly common = inject(ZcommonService);

  async open(url: unknown): Promise<void> {
    if (!isHttpsUrl(url)) {
      await this.common.showToast(REFUSED_LINK_MSG, 'warning');
      return;
    }
    await this.browser.open(url).catch(() => undefined);
  }
}
