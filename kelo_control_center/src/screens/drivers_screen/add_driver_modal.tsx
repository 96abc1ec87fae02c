import { DriverFormSheet } from './driver_form_sheet';

/** The sheet for a new driver; its fields start empty. */
export function AddDriverModal({ onAddDriverPressed }: { onAddDriverPressed: (texts: { name: string; phone: string }) => void }) {
  return <DriverFormSheet title="Add Driver" buttonLabel="Add Driver" initialName="" initialPhone="" onButtonPressed={onAddDriverPressed} />;
}
