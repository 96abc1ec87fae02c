import type { Shop } from 'kelo-shared/models/db/shop';
import { ContactCard } from '../../widgets/contact_card';

/** One shop; shops are not edited here, so the name tile has no action. */
export function ShopCard({ shop, onDeletePressed }: { shop: Shop; onDeletePressed: () => void }) {
  return <ContactCard name={shop.name} phone={shop.phone} onDeletePressed={onDeletePressed} />;
}
