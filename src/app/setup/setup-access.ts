import { PageAccess } from '../../services/page-access';
import { SETUP_ROLES } from './index/index-rules';

/**
 * Only the administrator and the manager reach the store setup through the settings hub; another
 * role that opens a setup page by its address is told so, nothing is sent, and it goes back.
 */
export class SetupAccess extends PageAccess {
  constructor() {
    super(SETUP_ROLES);
  }
}
