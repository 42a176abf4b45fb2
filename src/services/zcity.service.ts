import { Injectable } from '@angular/core';
import { REGION_TABLE } from './regions.data';

/**
 * One administrative division. Provinces and cities carry `children`; a county has no
 * `children` field at all.
 */
export interface RegionNode {
  readonly code: string;
  readonly name: string;
  readonly children?: readonly RegionNode[];
}

/**
 * The provinces, cities and counties of China as one tree, built once from the compiled table.
 * Only the registration page imports this file, so the table travels in that page's chunk and
 * stays out of the first screen. Readers share the tree's own lists and never change them.
 */
@Injectable({ providedIn: 'root' })
export class ZcityService {
  readonly data: readonly RegionNode[];

  constructor() {
    this.data = REGION_TABLE.map(([code, name, cities]) => ({
      code,
      name,
      children: cities.map(([cityCode, cityName, counties]) => ({
        code: cityCode,
        name: cityName,
        children: counties.map(([countyCode, countyName]) => ({ code: countyCode, name: countyName })),
      })),
    }));
  }
}
