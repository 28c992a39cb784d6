/** A card with its 10 px gap above, before it has been measured (most are 236 to 249). */
export const ESTIMATED_ITEM_PX = 245;
