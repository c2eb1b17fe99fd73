// At phone widths every label and title reads whole: nothing wider than its box, no line cut
// short, the locked message field's hint whole inside it, every tab at least a 48-point touch
// area, and the home list ends clear of the tab bar. On the built-in backend, at 360 and 390 wide.
import path from 'node:path';

import { type Page } from '@playwright/test';

import { MOCK_EXPERT_EMAIL } from '../src/mock/constants';
import { isolated } from '../src/ui/isolated';
import { field, goThroughOnboarding, openTab, PASSWORD, register, WAIVER } from './clientJourney';
import { expect, test } from './pagePolicy';

const CARE = 'Rituels de bienveillance & harmonie relationnelle';
const CARE_PHOTO = path.join(__dirname, 'fixtures', 'care.png');
const CLIENT_TABS = ['Accueil', 'Messages', 'Portefeuille', 'Commandes', 'Profil'];
const CONSOLE_TABS = ['Tableau de bord', 'Soins', 'Conversations', 'Paiements', 'Réglages'];

function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/**
 * The texts on screen that do not read whole: a text wider than its box, or cut to fewer lines
 * than it needs (an ellipsis or a line clamp), each with its width or height and its box's.
 */
function cutTexts(page: Page, allowed: readonly string[]): Promise<string[]> {
  return page.evaluate((allowedCuts) => {
    const cut: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '' || allowedCuts.includes(ownText)) continue;
      if (element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const clipsAcross = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      const clipsDown = style.overflowY !== 'visible' || (clamp !== '' && clamp !== 'none');
      if (clipsAcross && element.scrollWidth > element.clientWidth + 1) {
        cut.push(`${ownText} (${element.scrollWidth} wide in ${element.clientWidth})`);
      } else if (clipsDown && element.scrollHeight > element.clientHeight + 1) {
        cut.push(`${ownText} (${element.scrollHeight} high in ${element.clientHeight})`);
      }
    }
    return cut;
  }, allowed);
}

/** The conversation list cuts each last message to one line, as its design says. */
const CONVERSATION_PREVIEW = isolated(
  'Votre demande a bien été reçue. Votre soin sera réalisé sous 24h.',
);

async function expectNothingCut(page: Page, where: string, allowed: readonly string[] = []) {
  // Fonts and layout settle a frame after the screen shows.
  await page.waitForTimeout(300);
  expect.soft(await cutTexts(page, allowed), where).toEqual([]);
}

/** The smallest touch area of a tab, across and down. */
const MIN_TOUCH_SIZE = 48;

/** Every tab of the bar on screen is a touch area of at least 48 × 48 points. */
async function expectTabsTouchable(page: Page, names: readonly string[], where: string) {
  for (const name of names) {
    const box = await page.getByRole('tab', { name }).boundingBox();
    expect(box, `${where}: the ${name} tab`).not.toBeNull();
    expect
      .soft(box!.width, `${where}: the ${name} tab's width`)
      .toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    expect
      .soft(box!.height, `${where}: the ${name} tab's height`)
      .toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  }
}

/**
 * The height the field's hint takes, laid out as the field lays it out (its width, font, padding
 * and line height), against the field's own height: a hint that needs more is cut or touches the
 * field's edge.
 */
function hintFits(field: ReturnType<Page['getByRole']>) {
  return field.evaluate((input: HTMLTextAreaElement | HTMLInputElement) => {
    const style = getComputedStyle(input);
    const copy = document.createElement('div');
    for (const property of [
      'boxSizing',
      'width',
      'fontFamily',
      'fontSize',
      'fontWeight',
      'lineHeight',
      'letterSpacing',
      'paddingTop',
      'paddingBottom',
      'paddingLeft',
      'paddingRight',
      'borderTopWidth',
      'borderBottomWidth',
      'borderLeftWidth',
      'borderRightWidth',
    ] as const) {
      copy.style[property] = style[property];
    }
    copy.style.borderStyle = 'solid';
    copy.style.position = 'absolute';
    copy.style.visibility = 'hidden';
    copy.style.whiteSpace = 'pre-wrap';
    copy.style.overflowWrap = 'break-word';
    copy.textContent = input.placeholder;
    document.body.appendChild(copy);
    const needed = copy.getBoundingClientRect().height;
    copy.remove();
    return { needed: Math.ceil(needed), height: Math.round(input.getBoundingClientRect().height) };
  });
}

/** The client's home scrolled to its end: the last care row ends clear of the tab bar. */
async function expectHomeEndsClearOfTabBar(page: Page) {
  const lastRow = button(page, /^\u2068Purification et nettoyage des énergies parasites/);
  // Scrolled to the very end of its list.
  await lastRow.evaluate((row) => {
    let scroller = row.parentElement;
    while (scroller !== null && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (scroller !== null) scroller.scrollTop = scroller.scrollHeight;
  });
  await page.waitForTimeout(300);
  const row = await lastRow.boundingBox();
  const bar = await page.getByRole('tab', { name: 'Accueil' }).boundingBox();
  expect(row).not.toBeNull();
  expect(bar).not.toBeNull();
  // At least the screen's own margin (16 points) between the last row and the bar.
  expect.soft(bar!.y - (row!.y + row!.height), "the home list's end").toBeGreaterThanOrEqual(16);
}

async function clientOrdersCare(page: Page) {
  await openTab(page, 'Accueil');
  await button(page, new RegExp(`^\\u2068${CARE}`)).click();
  await expect(page.getByRole('heading', { name: CARE })).toBeVisible();
  await expectNothingCut(page, "a care service's page");
  await button(page, /^Réserver ce soin/).click();
  await page.getByRole('checkbox', { name: WAIVER }).click();
  await button(page, 'Payer').click();
  await expect(page.getByRole('heading', { name: 'Formulaire de soin' })).toBeVisible();
  await field(page, 'Nom').fill('Brécourt');
  await field(page, 'Prénom').fill('Ysel');
  // The birth date reads "YYYY-MM-DD" as on Android, whatever the browser's language.
  const birthdate = page.getByLabel('Date de naissance');
  await expect(birthdate).toHaveAttribute('placeholder', 'YYYY-MM-DD');
  await birthdate.click();
  await birthdate.pressSequentially('19900505');
  await expect(birthdate).toHaveValue('1990-05-05');
  await expectNothingCut(page, 'the care form');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choisir une photo').click();
  await (await chooser).setFiles(CARE_PHOTO);
  await button(page, 'Envoyer ma demande').click();
  await expect(page.getByText('Demande envoyée')).toBeVisible();
  await button(page, 'Voir mes messages').click();
}

for (const width of [360, 390]) {
  test(`at ${width} points wide every label and title reads whole`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    await goThroughOnboarding(page);
    await register(page);

    await expectNothingCut(page, 'the home screen');
    await expectHomeEndsClearOfTabBar(page);
    await expectTabsTouchable(page, CLIENT_TABS, "the client's tab bar");
    for (const tab of CLIENT_TABS.slice(1)) {
      await openTab(page, tab);
      await expectNothingCut(page, `the client's ${tab} tab`);
    }

    // With no consultation the message field is locked, and its hint reads whole inside it.
    await openTab(page, 'Messages');
    const locked = page.getByRole('textbox', { name: 'Votre message' });
    await expect(locked).toHaveAttribute(
      'placeholder',
      'Achetez une consultation pour écrire à Sovéa',
    );
    const hint = await hintFits(locked);
    expect.soft(hint.needed, "the locked message field's hint").toBeLessThanOrEqual(hint.height);

    await clientOrdersCare(page);
    await openTab(page, 'Profil');
    await button(page, 'Déconnexion').click();
    await field(page, 'Adresse e-mail').fill(MOCK_EXPERT_EMAIL);
    await field(page, 'Mot de passe').fill(PASSWORD);
    await button(page, 'Se connecter').click();
    await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible();

    await expectTabsTouchable(page, CONSOLE_TABS, "the console's tab bar");
    for (const tab of CONSOLE_TABS) {
      await openTab(page, tab);
      await expectNothingCut(page, `the console's ${tab} tab`, [CONVERSATION_PREVIEW]);
    }
    await openTab(page, 'Soins');
    await button(page, /^\u2068Ysel\u2069 \u2068Brécourt\u2069/).click();
    await expect(page.getByRole('heading', { name: CARE })).toBeVisible();
    await expectNothingCut(page, 'a care request');
  });
}
