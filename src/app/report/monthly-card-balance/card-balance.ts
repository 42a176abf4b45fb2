import { Directive, inject, OnDestroy, OnInit } from '@angular/core';
import {
  type BalanceKind,
  type BalanceRow,
  type BalanceTab,
  type BalanceTile,
  cardBalances,
  rowFigure,
  rowsOf,
  rowTitle,
  tileFigures,
  tileHeading,
} from '../../../lib/card-reports';
import { LatestOnly } from '../../../lib/latest';
import { asReceived } from '../../../lib/money';
import { sameId } from '../../../lib/records';
import { ZapiService } from '../../../services/zapi.service';
import { LoadState } from '../../../lib/load-state';

/**
 * The two card balance reports, one implementation: for every goods item sold as a card, its open
 * or completed cards and their holders. A page names its kind, title and server method.
 */
@Directive()
export abstract class CardBalanceReport implements OnInit, OnDestroy {
  abstract readonly kind: BalanceKind;
  abstract readonly title: string;
  abstract readonly method: string;

  private readonly api = inject(ZapiService);
  private readonly latest = new LatestOnly();

  tab: BalanceTab = 'unFinished';
  gid: unknown = 0;
  cards: Record<string, unknown> = {};
  dash: BalanceTile[] = [];
  list: BalanceRow[] = [];

  readonly asReceived = asReceived;
  readonly tileHeading = tileHeading;
  readonly rowTitle = rowTitle;

  ngOnInit(): void {
    void this.loadData();
  }

  ngOnDestroy(): void {
    this.latest.cancel();
  }

  /** Whether the cards were answered, and the refusal of their latest request. */
  readonly listState = new LoadState();

  /** The cards of the status shown; the first tile of the answer becomes the chosen one. */
  async loadData(): Promise<void> {
    await this.latest.run(
      () => this.api.user(this.method, { status: this.tab }),
      (answer) => {
        if (!this.listState.take(answer)) return;
        const data = cardBalances(answer.data);
        this.cards = data.cards;
        this.dash = data.dash;
        this.list = data.list;
        if (data.dash.length) this.gid = data.dash[0].gid;
      },
    );
  }

  selectType(value: unknown): void {
    if (value !== 'unFinished' && value !== 'finished') return;
    this.tab = value;
    void this.loadData();
  }

  selectTile(tile: BalanceTile): void {
    this.gid = tile.gid;
  }

  isChosen(tile: BalanceTile): boolean {
    return sameId(tile.gid, this.gid);
  }

  figures(tile: BalanceTile) {
    return tileFigures(this.kind, this.tab, tile);
  }

  get rows(): BalanceRow[] {
    return rowsOf(this.list, this.gid);
  }

  rowFigure(row: BalanceRow): string {
    return rowFigure(this.kind, this.tab, row);
  }
}
