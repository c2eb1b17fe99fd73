/*
 * Drives the client's care order and wallet screens in a browser, on the built-in backend that
 * lives in the page. Both tests load the app, pass the onboarding and sign in through the shared
 * steps of clientJourney, then go on in that one page, so each step relies on the state the
 * previous ones left. The first follows an order from payment through its form to the order's
 * detail; the second buys a consultation and ends it to see unused time come back as credit.
 * Accessibility checks run between steps, on whatever screen is open at that moment.
 */
import path from 'node:path';

import { isolated } from '../src/ui/isolated';
import { expectNoSeriousViolations } from './axe';
import { field, goThroughOnboarding, openTab, signIn } from './clientJourney';
import { expect, test } from './pagePolicy';

const PURIFICATION = 'Purification et nettoyage des énergies parasites';
const PHOTO = path.join(__dirname, 'fixtures', 'care.png');
/**
 * Looked for twice: on the confirmation, then as a message in the client's conversation.
 */
const RECEIVED = 'Votre demande a bien été reçue. Votre soin sera réalisé sous 24h.';

test('a client orders a care service with credits and card, sends the form and follows the order', async ({
  page,
}) => {
  await page.goto('/');
  await goThroughOnboarding(page);
  await signIn(page, 'ysel@exemple.fr');

  await page.getByRole('button', { name: new RegExp(`^\\u2068${PURIFICATION}`) }).click();
  await expect(page.getByRole('heading', { name: PURIFICATION })).toBeVisible();
  await expect(
    page.getByText(
      'Nettoyage énergétique en profondeur pour vous libérer des énergies lourdes ou parasites.',
    ),
  ).toBeVisible();
  await expectNoSeriousViolations(page, 'a care service');
  await page.getByRole('button', { name: 'Réserver ce soin — 65\u00a0€' }).click();

  // The sign-in's 41,66 € of credits go first; the card pays the rest.
  await expect(page.getByText('Utiliser mon portefeuille (\u221241,66\u00a0€)')).toBeVisible();
  // 65 € less the 41,66 € of credits leaves 23,34 €. The same split is expected again in the
  // order's detail.
  await expect(page.getByText('Reste à payer par carte : 23,34\u00a0€')).toBeVisible();
  await expectNoSeriousViolations(page, 'the checkout sheet of a care service');
  await page.getByRole('checkbox', { name: /renonce à mon droit de rétractation/ }).click();
  await page.getByRole('button', { name: 'Payer' }).click();

  await expect(page.getByRole('heading', { name: 'Formulaire de soin' })).toBeVisible();
  await field(page, 'Nom').fill('Brécourt');
  await field(page, 'Prénom').fill('Ysel');
  // The date is typed at the keyboard in the order it is shown, "YYYY-MM-DD", whatever the
  // browser's language: the dashes come by themselves.
  const birthdate = page.getByLabel('Date de naissance');
  await expect(birthdate).toHaveAttribute('placeholder', 'YYYY-MM-DD');
  await birthdate.click();
  // Keys go in one by one so that the field can add the dashes as they arrive; fill would set the
  // whole value at once. A birth date in 2020 makes the client a minor, which the first submission
  // must refuse.
  await birthdate.pressSequentially('20200505');
  await expect(birthdate).toHaveValue('2020-05-05');
  await page.getByRole('button', { name: 'Envoyer ma demande' }).click();
  await expect(page.getByText('Vous devez être majeur·e (18 ans minimum).')).toBeVisible();
  await expectNoSeriousViolations(page, 'the care form with its error');
  await birthdate.fill('1990-05-05');
  await expect(birthdate).toHaveValue('1990-05-05');

  // The wait is set up before the click and awaited after it: begun later, it could miss the
  // event, and awaited first, it would block the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choisir une photo' }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByRole('img', { name: 'Photo choisie' }).first()).toBeVisible();
  // The camera choice opens the same chooser, asking phones for their camera.
  const camera = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Prendre une photo' }).click();
  const cameraChooser = await camera;
  // Only the presence of the attribute matters here, so an empty value passes too.
  expect(await cameraChooser.element().getAttribute('capture')).not.toBeNull();
  await cameraChooser.setFiles(PHOTO);
  await expect(page.getByRole('img', { name: 'Photo choisie' }).first()).toBeVisible();
  await expectNoSeriousViolations(page, 'the care form with its photo');

  await page.getByRole('button', { name: 'Envoyer ma demande' }).click();
  await expect(page.getByText('Demande envoyée')).toBeVisible();
  await expect(page.getByText(RECEIVED)).toBeVisible();
  await expectNoSeriousViolations(page, 'the confirmation of a care order');

  await page.getByRole('button', { name: 'Voir mes messages' }).click();
  // Scoped to the thread because the confirmation carried the same sentence; a match there would
  // not prove that the message arrived.
  await expect(page.getByTestId('message-list').getByText(RECEIVED)).toBeVisible();
  await expect(page.getByText('Demande envoyée')).toBeHidden();

  await openTab(page, 'Commandes');
  await expect(page.getByRole('heading', { name: PURIFICATION })).toBeVisible();
  await expect(page.getByText('Soin en cours (sous 24 h)')).toBeVisible();
  // The form has been sent, so the order must no longer offer to complete it.
  await expect(page.getByRole('button', { name: 'Compléter le formulaire' })).toBeHidden();
  await expectNoSeriousViolations(page, 'the orders');

  await page.getByRole('link', { name: 'Voir le détail' }).click();
  await expect(page.getByLabel('Portefeuille : 41,66\u00a0€')).toBeVisible();
  await expect(page.getByLabel('Carte : 23,34\u00a0€')).toBeVisible();
  await expectNoSeriousViolations(page, 'an order');
  // Screens below stay mounted but hidden and may have a back button of their own, so the visible
  // one is picked.
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();

  await openTab(page, 'Portefeuille');
  // Paying with credits adds no line to this list: the empty text stays even though 41,66 € went
  // to the care order.
  await expect(page.getByText('Aucune transaction pour le moment.')).toBeVisible();
});

test('the wallet shows its balance, then the time credited back after a consultation ended early', async ({
  page,
}) => {
  // The backend starts afresh with the page, so the credits the first test spent are whole again
  // here.
  await page.goto('/');
  await goThroughOnboarding(page);
  await signIn(page, 'ysel@exemple.fr');

  await openTab(page, 'Portefeuille');
  await expect(page.getByText('41,66\u00a0€', { exact: true })).toBeVisible();
  // Only the tab shown is drawn: the home tab does not show through the transparent scenes.
  await expect(page.getByText('Consultation en direct', { exact: true })).toBeHidden();
  // At 50 € for 15 minutes, 41,66 € buys 4166 / 5000 × 900 = 749.88 seconds, shown rounded down to
  // 749, or 12 min 29 s.
  await expect(page.getByText('≈ 12 min 29 s de consultation')).toBeVisible();
  await expect(page.getByText('Aucune transaction pour le moment.')).toBeVisible();
  await expectNoSeriousViolations(page, 'the empty wallet');

  // A 15-minute consultation, paid with the credits and the card, ended at once.
  await openTab(page, 'Accueil');
  // The offer has the same label on the home screen and in the choice that opens from it: the
  // first match opens the choice, the last one picks the offer there.
  await page.getByRole('button', { name: '15 min, 50 €' }).first().click();
  await page.getByRole('button', { name: '15 min, 50 €' }).last().click();
  await page.getByRole('checkbox', { name: /renonce à mon droit de rétractation/ }).click();
  await page.getByRole('button', { name: 'Payer' }).click();
  const paid = page.getByRole('alertdialog');
  await expect(paid.getByText('Paiement confirmé')).toBeVisible();
  await paid.getByRole('button', { name: 'OK' }).click();

  // The first message starts the countdown, so it has to go out before the session can be ended.
  await field(page, 'Votre message').fill('Bonjour Sovéa');
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await page.getByRole('button', { name: 'Terminer la session' }).click();
  // The exact name, looked up inside the dialog, keeps this click off the "Terminer la session"
  // button behind it.
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: 'Terminer', exact: true })
    .click();
  const credited = page.getByRole('alertdialog');
  await expect(credited.getByText(/recrédités sur votre portefeuille\.$/)).toBeVisible();
  await credited.getByRole('button', { name: 'OK' }).click();

  await openTab(page, 'Portefeuille');
  await expect(
    page.getByText(isolated('Temps non utilisé recrédité'), { exact: true }),
  ).toBeVisible();
  // The amount depends on the seconds that passed before the end, at about 5.6 cents each, so only
  // its sign and format are checked.
  await expect(page.getByLabel(/^Crédit \+\d+,\d\d\u00a0€$/)).toBeVisible();
  // The locator must match a single element, so this also shows that there is just one dated line.
  await expect(page.getByText(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeVisible();
  await expect(page.getByText('Aucune transaction pour le moment.')).toBeHidden();
  await expectNoSeriousViolations(page, 'the wallet with a transaction');
});
