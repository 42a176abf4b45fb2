/*
 * Edits the names and upgrade rules of a store's member levels and saves each of the two parts
 * separately. The fields start from default values and are replaced together once loadData
 * receives a usable configuration. A save passes the access check, then readyToSave, then for the
 * rules a validity check, then a confirmation, and only then is it sent. Each save reads the
 * fields as they stand at confirmation.
 */
import { Component, Injector, NgZone, OnDestroy, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronBack, refresh } from 'ionicons/icons';
import { answerMsg, isOk } from '../../../../lib/answers';
import { InFlight, LatestOnly } from '../../../../lib/latest';
import {
  LEVEL_THEMES,
  LevelConfig,
  levelConfigFromSetup,
  levelRuleProblem,
  startingLevelConfig,
  UPGRADE_MODES,
} from '../../../../lib/member-level';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupAccess } from '../../setup-access';
import { backOrHome } from '../../../../services/back-or-home';

export type LevelTab = 'names' | 'upgrade';

/** Said when a save is pressed before the store's levels could be read. */
export const NOT_LOADED = '会员等级配置未能读取，已重新读取，请稍后再保存';

/** The store's six member levels: their names, the upgrade mode and each level's discount and threshold. */
@Component({
  selector: 'app-level',
  templateUrl: 'level.page.html',
  styleUrls: ['level.page.scss'],
  standalone: false,
})
export class LevelPage implements OnDestroy {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  /**
   * Asked on entry and again before each save, so a save does not rely on the check made when the
   * page opened.
   */
  private readonly access = new SetupAccess();
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);

  private readonly loads = new LatestOnly();
  private readonly saving = new InFlight();

  readonly themes = LEVEL_THEMES;
  readonly modes = UPGRADE_MODES;
  /**
   * Zero-based positions, so level 0 is the first entry of levelName and of upgradeConfig; the two
   * lists must stay aligned.
   */
  readonly levels = [0, 1, 2, 3, 4, 5];

  tabPage: LevelTab = 'names';
  levelName: string[];
  upgradeMode: string;
  upgradeConfig: LevelConfig['memberUpgradeConfig'];
  /**
   * Whether the store's own configuration arrived. Until it has, nothing is saved: writing the
   * starting values would wipe the store's real names, discounts and thresholds.
   */
  loaded = false;
  /**
   * True only while no configuration has ever arrived; a failed reload after a good one leaves it
   * false.
   */
  loadFailed = false;
  /**
   * Limits the automatic load to the first permitted entry, so coming back to the page does not
   * overwrite unsaved edits.
   */
  private started = false;

  constructor() {
    addIcons({ chevronBack, refresh });
    // Gives the template complete lists to bind to before the answer arrives. These values are
    // placeholders, which loaded keeps from being saved.
    const start = startingLevelConfig();
    this.levelName = start.memberLevelName;
    this.upgradeMode = start.memberUpgradeMode;
    this.upgradeConfig = start.memberUpgradeConfig;
  }

  ionViewWillEnter(): void {
    // The access check stands first so that it runs on every entry, even when the load has long
    // been started.
    if (!this.access.enter() || this.started) return;
    this.started = true;
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.loads.cancel();
  }

  async loadData(): Promise<void> {
    await this.loads.run(
      () => this.api.user('member.levelGetConfig', {}),
      (answer) => {
        if (!isOk(answer)) {
          // After an earlier success this gives false: the page keeps its values and only the
          // toast reports the problem.
          this.loadFailed = !this.loaded;
          void this.common.showToast(answerMsg(answer), 'danger');
          return;
        }
        const config = levelConfigFromSetup(answer.data);
        // An accepted answer can still hold data that yields no configuration. It counts as a
        // failed load, so the fields and loaded stay as they were.
        if (!config) {
          this.loadFailed = !this.loaded;
          void this.common.showToast('网络请求异常', 'danger');
          return;
        }
        // The three parts come from the same answer and are set before loaded turns true, so
        // saving opens only with a complete set.
        this.levelName = config.memberLevelName;
        this.upgradeMode = config.memberUpgradeMode;
        this.upgradeConfig = config.memberUpgradeConfig;
        this.loaded = true;
        this.loadFailed = false;
      },
    );
  }

  useTheme(names: readonly string[]): void {
    // Copied, so that editing a name afterwards does not alter the shared theme list. Nothing is
    // sent until saveNames.
    this.levelName = [...names];
  }

  async saveNames(): Promise<void> {
    if (!this.access.allowed() || !this.readyToSave()) return;
    // The request is built inside the callback, so pressing cancel sends nothing.
    await this.ask('是否确认更新会员等级名称？', () =>
      this.send({ key: 'memberLevelName', value: [...this.levelName], nickname: this.nickname() }),
    );
  }

  async saveConfig(): Promise<void> {
    if (!this.access.allowed() || !this.readyToSave()) return;
    // Checked before the question, so the user is not asked to confirm rules that would be turned
    // down; a text result names the problem, an empty one lets the save go on.
    const problem = levelRuleProblem(this.levelName, this.upgradeConfig);
    if (problem) {
      void this.common.showToast(problem, 'danger');
      return;
    }
    // Discount and points are converted with Number because edited fields may hold text: "85" is
    // sent as 85. Any other field of an entry is left out.
    await this.ask('是否确认更新会员等级升级策略？', () =>
      this.send({
        key: 'upgrade',
        value: {
          memberUpgradeMode: this.upgradeMode,
          memberUpgradeConfig: this.upgradeConfig.map((e) => ({
            discount: Number(e.discount),
            points: Number(e.points),
          })),
        },
        nickname: this.nickname(),
      }),
    );
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  /**
   * Says whether a save may go on. If not, it starts a new load itself, so the user can simply
   * press save again later.
   */
  private readyToSave(): boolean {
    if (this.loaded) return true;
    void this.common.showToast(NOT_LOADED, 'warning');
    void this.loadData();
    return false;
  }

  private async send(request: Record<string, unknown>): Promise<void> {
    // Names and rules share this one guard, so their saves are run through the same place. No
    // reload follows, as the fields already hold what was sent.
    await this.saving.run(async () => {
      const answer = await this.api.user('member.levelUpdateConfig', request);
      void this.common.showToast(answerMsg(answer), isOk(answer) ? 'success' : 'danger');
    });
  }

  private nickname(): string {
    return this.common.user?.nickname ?? '';
  }

  /**
   * Resolves once the alert is on screen, not when it is answered; the save starts from the
   * button's handler, inside the Angular zone so that its effects show.
   */
  private async ask(message: string, save: () => Promise<void>): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      cssClass: 'Zalert',
      header: '确认保存？',
      message,
      buttons: [
        { text: '返回', role: 'cancel' },
        { text: '保存!', handler: () => void this.zone.run(() => save()) },
      ],
    });
    await alert.present();
  }
}
