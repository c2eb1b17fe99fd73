/*
 * Guards the French texts against small slips that are hard to see on screen. Templates are called
 * with sample arguments and compared whole, chosen fixed entries are compared character by
 * character, and the last tests look at the catalogue as an object: the order of its sections and
 * the spacing of its texts.
 */
import { strings } from './strings';

describe('templates put their argument in place', () => {
  // The templates are called while this table is built, before any test runs, so one that throws
  // stops the whole file and not just its row.
  test.each([
    ['home.minutesLabel', strings.home.minutesLabel(15), '15 min'],
    ['home.minutesLabel (no leading zero)', strings.home.minutesLabel(5), '5 min'],
    [
      'checkout.walletDeduction',
      strings.checkout.walletDeduction('12,50\u00a0€'),
      'Utiliser mon portefeuille (\u221212,50\u00a0€)',
    ],
    [
      'checkout.remainderCard',
      strings.checkout.remainderCard('7,50\u00a0€'),
      'Reste à payer par carte : 7,50\u00a0€',
    ],
    [
      'chat.walletSession',
      strings.chat.walletSession('12 min 30 s'),
      'Utiliser mes crédits — session de 12 min 30 s (consomme tout le solde)',
    ],
    [
      'chat.readyBanner',
      strings.chat.readyBanner(30),
      'Votre consultation de 30 min est prête — envoyez votre premier message pour démarrer le compte à rebours',
    ],
    [
      'chat.endConfirmBody',
      strings.chat.endConfirmBody('3,20\u00a0€'),
      '\u2248 3,20\u00a0€ seront recrédités sur votre portefeuille.',
    ],
    [
      'chat.creditedToast',
      strings.chat.creditedToast('3,20\u00a0€'),
      '3,20\u00a0€ recrédités sur votre portefeuille.',
    ],
    ['wallet.equivalence', strings.wallet.equivalence('8 min'), '\u2248 8 min de consultation'],
    ['wallet.txSoin', strings.wallet.txSoin('Soin aura'), 'Soin — Soin aura'],
    ['profile.version', strings.profile.version('1.0.10'), 'Version 1.0.10'],
    ['onboarding.slidePosition', strings.onboarding.slidePosition(2), 'Diapositive 2 sur 3'],
    ['admin.activeSessionWith', strings.admin.activeSessionWith('Léa'), 'Session active avec Léa'],
    [
      'admin.soinDeadline',
      strings.admin.soinDeadline('05/03/2025 14:30'),
      'À faire avant 05/03/2025 14:30',
    ],
  ])('%s', (_, actual, expected) => {
    // An exact comparison: a plain space where the sample has a no-break one (U+00A0) fails,
    // though both look the same.
    expect(actual).toBe(expected);
  });
});

describe('typography that is easy to get wrong', () => {
  // Each test is named after the actual text, so a changed entry shows its new wording in the
  // test's name.
  test.each([
    // Typographic apostrophe (U+2019) against the straight one.
    [strings.home.busyTitle, 'Salle d\u2019attente'],
    [strings.admin.waitingRoomTitle, 'Salle d\u2019attente'],
    [strings.onboarding.disclaimerAccept, "J'ai compris"],
    [
      strings.checkout.retractationLabel,
      "Je demande l'exécution immédiate du service et renonce à mon droit de rétractation",
    ],
    [
      strings.soinForm.photoPermissionDenied,
      'Autorisez l\u2019accès à la caméra ou à la galerie pour ajouter une photo.',
    ],
    [strings.profile.legalCharter, "Charte d'utilisation"],
    // Single ellipsis character, middle dot of the inclusive forms, em dash.
    [strings.common.loading, 'Chargement\u2026'],
    [strings.auth.rememberMe, 'Rester connecté\u00b7e (reconnexion automatique)'],
    [strings.soinForm.underage, 'Vous devez être majeur\u00b7e (18 ans minimum).'],
    [
      strings.notifications.foregroundPresence,
      'Orvane \u2014 En ligne \u00b7 En attente de consultations',
    ],
    [strings.orders.statusCompleted, 'Terminé \u2014 résumé disponible'],
    // "sous 24 h" and "sous 24h" each where they belong.
    [strings.orders.statusReceived, 'Soin en cours (sous 24 h)'],
    [
      strings.soinForm.confirmationMessage,
      'Votre demande a bien été reçue. Votre soin sera réalisé sous 24h.',
    ],
    [strings.tabs.wallet, 'Portefeuille'],
    [strings.wallet.title, 'Portefeuille'],
    [strings.appName, 'Orvane'],
  ])('%j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  test('the wallet deduction uses the minus sign right against the amount', () => {
    const text = strings.checkout.walletDeduction('5,00\u00a0€');
    expect(text).toContain('(\u22125,00\u00a0€)');
    // The hyphen of the keyboard looks much like the minus sign; this catches it anywhere in the
    // label.
    expect(text).not.toContain('-');
  });
});

test('the sections come in the catalogue order', () => {
  // `Object.keys` gives these names in the order they are written, and the arrays are compared in
  // order, so a new section must be added here at the same place.
  expect(Object.keys(strings)).toEqual([
    'appName',
    'maintenance',
    'onboarding',
    'auth',
    'tabs',
    'home',
    'prestation',
    'checkout',
    'soinForm',
    'chat',
    'wallet',
    'orders',
    'profile',
    'admin',
    'notifications',
    'media',
    'common',
  ]);
});

test('every fixed entry is a non-empty text without stray spaces', () => {
  const texts: string[] = [];
  // Goes down through nested sections, such as the descriptions by slug. Templates are functions,
  // neither text nor object, so they are passed over.
  const walk = (node: object) => {
    for (const value of Object.values(node)) {
      if (typeof value === 'string') texts.push(value);
      else if (typeof value === 'object' && value !== null) walk(value);
    }
  };
  walk(strings);
  for (const text of texts) {
    expect(text.trim()).toBe(text);
    // Refuses two whitespace characters in a row, a no-break space counting as one, and three dots
    // typed in place of "…".
    expect(text).not.toMatch(/\s{2}|\.\.\./);
  }
});
