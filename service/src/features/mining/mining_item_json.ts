import { fromUnits } from '../../common/amounts.js';
import { itemPicture } from './item_pictures.js';
import type { MiningItemRow } from './mining_tables.js';

export const PICTURE_PATH = '/public/mining/items';

/** An item as the client reads it; `origin` is this service's address as the caller reached it. */
export function miningItemJson(item: MiningItemRow, origin: string) {
  const picture = itemPicture(item.picture);
  return {
    id: item.id,
    name: item.name,
    imageUrl: picture ? `${origin}${PICTURE_PATH}/${item.picture}?v=${picture.version}` : null,
    level: item.level,
    price: fromUnits(item.price),
    baseRate: item.baseRate,
    createdAt: new Date(item.createdAt).toISOString(),
    updatedAt: new Date(item.updatedAt).toISOString(),
  };
}
