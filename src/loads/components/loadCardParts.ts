import type { Load } from '@/core/load';

/** The top-left badges of a card. */
export function loadCardTags(load: Load): string[] {
  return load.is_premium ? ['优选货源'] : [];
}

export const MAX_REQUIREMENT_CHIPS = 5;

/** The price (when it has a text) and then every vehicle part, at most five in all. */
export function loadRequirementChips(load: Load): string[] {
  const chips: string[] = [];
  if (load.priceLabel !== null) chips.push(load.priceLabel);
  if (load.vehiclePartsWithOther) chips.push(...load.vehiclePartsWithOther);
  return chips.slice(0, MAX_REQUIREMENT_CHIPS);
}

/** The route text the contact flow shows. */
export const loadRouteText = (load: Load): string => `${load.loadOriginText}->${load.loadDestinationText}`;
