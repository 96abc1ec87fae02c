import { Driver } from 'kelo-shared/models/db/driver';
import { DriverFormSheet } from './driver_form_sheet';

export interface UpdateDriverModalProps {
  driver: Driver;
  /** Gets a new driver: the listed one's id with the edited name and phone. */
  onUpdateDriverPressed: (options: { driver: Driver }) => void;
}

/** The edit sheet of one driver; the listed driver itself is left as it is. */
export function UpdateDriverModal({ driver, onUpdateDriverPressed }: UpdateDriverModalProps) {
  return (
    <DriverFormSheet
      title="Update Driver"
      buttonLabel="Update"
      initialName={driver.name ?? ''}
      initialPhone={driver.phone ?? ''}
      onButtonPressed={({ name, phone }) => onUpdateDriverPressed({ driver: new Driver({ id: driver.id, name, phone }) })}
    />
  );
}
