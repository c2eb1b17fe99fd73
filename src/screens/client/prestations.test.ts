/*
 * Checks the two lookups on care services, by id and by slug, against the built-in catalogue. Both
 * must cope with values the catalogue does not hold: an unknown id gives undefined, an unknown
 * slug the generic text.
 */
import type { Prestation } from '../../api/types';
import { buildMockConfig } from '../../mock';
import { findPrestation, getPrestationDescription } from './prestations';

describe('care services', () => {
  const prestations = buildMockConfig().prestations;

  test('finds the first service with the id, or none', () => {
    // The twin reuses id 8 and is appended last, so getting the catalogue's name back proves that
    // the first match wins.
    const twin: Prestation = { id: 8, slug: 'autre', name: 'Doublon', price_cents: 1 };
    expect(findPrestation([...prestations, twin], 8)?.name).toBe(
      'Purification et nettoyage des énergies parasites',
    );
    expect(findPrestation(prestations, 99)).toBeUndefined();
    expect(findPrestation([], 1)).toBeUndefined();
  });

  test('each catalogue service has its own description', () => {
    const descriptions = prestations.map(getPrestationDescription);
    // A set drops repeats, so 8 means no two services share a text; the next check rules out the
    // generic one.
    expect(new Set(descriptions).size).toBe(8);
    expect(descriptions).not.toContain(
      'Prestation énergétique à distance réalisée par Sovéa sous 24 h après réception de votre formulaire.',
    );
    expect(getPrestationDescription({ slug: 'purification-energies-parasites' })).toBe(
      'Nettoyage énergétique en profondeur pour vous libérer des énergies lourdes ou parasites.',
    );
  });

  // toString and __proto__ exist on every plain object by inheritance, so a bare lookup would
  // return something that is not a description.
  test.each(['soin-inconnu', '', 'toString', '__proto__'])(
    'the slug "%s" gets the generic description',
    (slug) => {
      expect(getPrestationDescription({ slug })).toBe(
        'Prestation énergétique à distance réalisée par Sovéa sous 24 h après réception de votre formulaire.',
      );
    },
  );
});
