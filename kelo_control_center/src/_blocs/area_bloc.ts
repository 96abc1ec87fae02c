import type { Area } from 'kelo-shared/models/db/area';
import { ListHolder } from './list_holder';

/** The delivery areas, loaded at start-up or sign-in and emptied at sign-out. */
export class AreaBloc extends ListHolder<Area> {
  get areas(): readonly Area[] {
    return this.getList();
  }

  set areas(areas: readonly Area[]) {
    this.replaceList(areas);
  }
}
