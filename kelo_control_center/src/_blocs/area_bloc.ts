import type { Area } from 'kelo-shared/models/db/area';
import { StateHolder } from './state_holder';

/** The delivery areas, loaded at start-up or sign-in and emptied at sign-out. */
export class AreaBloc extends StateHolder {
  private areaList: readonly Area[] = [];

  get areas(): readonly Area[] {
    return this.areaList;
  }

  set areas(areas: readonly Area[]) {
    this.areaList = areas;
    this.notifyListeners();
  }
}
