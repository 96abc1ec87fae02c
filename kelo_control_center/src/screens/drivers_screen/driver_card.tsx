/*
 * Shows one driver as a contact card, passing the name, phone and both tap handlers straight
 * through to ContactCard and keeping no state.
 */
import type { Driver } from 'kelo-shared/models/db/driver';
import { ContactCard } from '../../widgets/contact_card';

export interface DriverCardProps {
  driver: Driver;
  onNamePressed: () => void;
  onDeletePressed: () => void;
}

/** One driver; tapping the name opens its edit sheet. */
export function DriverCard({ driver, onNamePressed, onDeletePressed }: DriverCardProps) {
  return <ContactCard name={driver.name} phone={driver.phone} onNamePressed={onNamePressed} onDeletePressed={onDeletePressed} />;
}
