import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, checkmark, createOutline } from 'ionicons/icons';
import { FAILURE_MSG, isOk, ServerAnswer } from '../../../../lib/answers';
import { isOn, isZero } from '../../../../lib/flags';
import { LatestOnly } from '../../../../lib/latest';
import { toQuery } from '../../../../lib/query';
import { listOf } from '../../../../lib/records';
import { encodeOption, encodeOptions, GROUP_FIELDS, SpecGroup, specItemsOf } from '../../../../lib/spec';
import { ZapiService } from '../../../../services/zapi.service';
import { ZcommonService } from '../../../../services/zcommon.service';
import { SetupEditor } from '../../setup-editor';

@Component({
  selector: 'app-spec',
  templateUrl: './spec.page.html',
  styleUrls: ['./spec.page.scss'],
  standalone: false,
})
export class SpecPage {
  private readonly api = inject(ZapiService);
  private readonly common = inject(ZcommonService);
  private readonly nav = inject(NavController);
  private readonly editor = new SetupEditor('/setup/goods/item');
  private readonly ownLoads = new LatestOnly();
  private readonly commonLoads = new LatestOnly();

  /** The goods item, as text from the route; "0" shows the store's common groups. */
  readonly gid: string;
  specList: SpecGroup[] = [];
  otherList: SpecGroup[] = [];

  readonly isOn = isOn;
  readonly isZero = isZero;

  constructor() {
    const gid = inject(ActivatedRoute).snapshot.queryParams['gid'];
    this.gid = typeof gid === 'string' && gid !== '' ? gid : '0';
    addIcons({ addCircleOutline, checkmark, createOutline });
  }

  get title(): string {
    return this.isCommon ? '商品通用备注' : '商品备注';
  }

  get isCommon(): boolean {
    return !(Number(this.gid) > 0);
  }

  get showCopyRow(): boolean {
    return !this.isCommon && this.otherList.length > 0;
  }

  /** Each visit loads both lists again; until they answer, the last visit's lists stay. */
  ionViewWillEnter(): void {
    if (!this.editor.enter()) return;
    void this.loadData();
    void this.loadOtherSpec();
  }

  ionViewWillLeave(): void {
    this.ownLoads.cancel();
    this.commonLoads.cancel();
  }

  async loadData(): Promise<void> {
    await this.ownLoads.run(
      () => this.api.user('goods.getGoodsSpec', { gid: this.gid }),
      (res) => this.take(res, (groups) => (this.specList = groups)),
    );
  }

  async loadOtherSpec(): Promise<void> {
    await this.commonLoads.run(
      () => this.api.user('goods.getGoodsSpec', { gid: 0 }, false),
      (res) => this.take(res, (groups) => (this.otherList = groups)),
    );
  }

  private take(res: ServerAnswer, apply: (groups: SpecGroup[]) => void): void {
    if (!isOk(res)) {
      void this.common.showToast(res.msg ?? FAILURE_MSG, 'danger');
      return;
    }
    apply(listOf<SpecGroup>(res.data).map((g) => ({ ...g, spec: specItemsOf(g.spec) })));
  }

  /**
   * Copies common group i into this goods item. A goods item that already has a group of that
   * title gets no second copy, and a second tap while the copy runs sends nothing.
   */
  copyOtherSpec(i: number): Promise<unknown> {
    return this.editor.once(async () => {
      const group = this.otherList[i];
      if (!group) return;
      if (this.specList.some((g) => g.title === group.title)) {
        void this.common.showToast(`已有规格组「${group.title}」，无需重复复制`, 'warning');
        return;
      }
      if (!(await this.editor.confirm('复制确认', `是否复制规格组「${group.title}」?`, '是的，复制！'))) return;
      const res = await this.api.user('goods.updateGoodsSpec', {
        action: 'copyGoodsSpec',
        sid: 0,
        gid: this.gid,
        title: group.title,
        spec: encodeOptions(group.spec),
        isMultiple: group.isMultiple,
        isRequired: group.isRequired,
        onlyPos: group.onlyPos,
      });
      if (isOk(res)) await this.loadData();
      else void this.common.showToast(res.msg ?? FAILURE_MSG, 'danger');
    });
  }

  /** The group editor, for a new group of this page or for group `group`. */
  updateGroup(group?: SpecGroup): void {
    const fields = group
      ? toQuery(group, GROUP_FIELDS)
      : { sid: '0', title: '', isRequired: '0', isMultiple: '0', onlyPos: '0' };
    void this.nav.navigateForward('/setup/goods/spec/group', { queryParams: { ...fields, gid: this.gid } });
  }

  /** The option editor for option n of the group, or -1 for a new one; options travel one value each. */
  editSpec(group: SpecGroup, n: number): void {
    const queryParams = {
      ...toQuery(group, GROUP_FIELDS),
      gid: this.gid,
      n: String(n),
      specStr: '',
      spec: group.spec.map(encodeOption),
    };
    void this.nav.navigateForward('/setup/goods/spec/item', { queryParams });
  }
}
