import type { Prestation } from '../../api/types';
import { strings } from '../../ui/strings';

/** The first care service of the list with this id, or undefined. */
export function findPrestation(
  prestations: readonly Prestation[],
  id: number,
): Prestation | undefined {
  return prestations.find((prestation) => prestation.id === id);
}

/** The app's long description of a care service, by its slug; the generic one for any other. */
export function getPrestationDescription(prestation: Pick<Prestation, 'slug'>): string {
  const descriptions = strings.prestation.descriptions;
  return Object.prototype.hasOwnProperty.call(descriptions, prestation.slug)
    ? descriptions[prestation.slug]
    : strings.prestation.genericDescription;
}
