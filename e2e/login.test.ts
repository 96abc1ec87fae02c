/*
 * Exercises the login page in a browser against a local test cloud: signing in and being refused,
 * keyboard behaviour, and the password-reset e-mail. The cloud and its two accounts are shared,
 * while each test opens a fresh app through openLoginPage and has it closed afterwards. That
 * helper also returns a live list of sign-in requests, which lets tests check what reached the
 * service as well as what the page shows. Layers such as sheets and pop-ups are animated, so the
 * helpers wait for them to settle before tapping or judging whether one stayed open.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openApp, uniqueEmail, type OpenedApp } from './support/browser';
import { startTestCloud, type TestAccount, type TestCloud } from './support/test_cloud';

let cloud: TestCloud;
let admin: TestAccount;
let client: TestAccount;
/**
 * Holds the app of the running test and is null between tests. openLoginPage fills it, and
 * afterEach closes and clears it.
 */
let app: OpenedApp | null = null;

beforeAll(async () => {
  cloud = await startTestCloud();
  // Capitals and spaces: the password must reach the service exactly as typed.
  admin = await cloud.createAccount({ role: 'admin', password: 'Kelo Admin Pass 42' });
  client = await cloud.createAccount({ role: 'client' });
});

afterAll(async () => {
  await cloud.close();
});

// Clearing the variable keeps a test that fails before opening its own app from closing the
// previous one a second time.
afterEach(async () => {
  await app?.close();
  app = null;
});

// The on-screen keyboard cannot open in headless Chromium: a stand-in visual viewport
// lets a test say how much of the screen a keyboard covers.
const fakeKeyboardScript = `
  const viewport = new EventTarget();
  let covered = 0;
  Object.defineProperty(viewport, 'height', { get: () => window.innerHeight - covered });
  Object.defineProperty(viewport, 'offsetTop', { get: () => 0 });
  Object.defineProperty(window, 'visualViewport', { value: viewport });
  window.setKeyboardHeight = (height) => {
    covered = height;
    viewport.dispatchEvent(new Event('resize'));
  };
`;

async function setKeyboardHeight(page: Page, height: number): Promise<void> {
  await page.evaluate((value) => (window as unknown as { setKeyboardHeight(height: number): void }).setKeyboardHeight(value), height);
}

/** Opens the app and waits for its login page; records the bodies of the sign-in requests. */
async function openLoginPage(): Promise<{ page: Page; signInRequests: { email: string; password: string }[] }> {
  app = await openApp(cloud, { initScripts: [fakeKeyboardScript] });
  const { page } = app;
  const signInRequests: { email: string; password: string }[] = [];
  // The listener is added before any test can press "LOGIN", so no sign-in escapes it. The array
  // is returned by reference and goes on filling during the test; a request without a body is
  // recorded as an empty object.
  page.on('request', (request) => {
    if (request.url().includes('accounts:signInWithPassword')) signInRequests.push(JSON.parse(request.postData() ?? '{}'));
  });
  await page.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
  // The button can be found while its page is still sliding in, so the helper also waits for the
  // animation to end before handing the page over.
  await layersSettled(page);
  return { page, signInRequests };
}

/**
 * While the reset sheet is open, the same locator is used for the sheet's own field. This works
 * only while one "Email" textbox is exposed by role, since Playwright refuses to act on a locator
 * that matches two elements.
 */
const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email', exact: true });
const passwordField = (page: Page) => page.getByPlaceholder('Password', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });
const errorPopUp = (page: Page) => page.getByRole('alertdialog', { name: 'Error', exact: true });
const resetSheet = (page: Page) => page.getByRole('dialog', { name: 'Send Reset Password Email' });

/** Lets the page draw twice, so that whatever a tap started is on screen. */
async function nextFrames(page: Page): Promise<void> {
  // The first callback runs just before a frame is drawn, and the second just before the one after
  // it, so by then the first frame has been produced.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Waits until no layer is still coming in or going out. */
async function layersSettled(page: Page): Promise<void> {
  // Layers carry their state in a data attribute, and a layer at rest has neither of these two
  // values. A page without any layer passes at once.
  await page.waitForFunction(() => document.querySelector('[data-layer-phase="entering"], [data-layer-phase="leaving"]') === null);
}

/** A tap on the dimmed background, far from any centred dialog and above the sheets, once everything has come in. */
async function tapBackground(page: Page): Promise<void> {
  // A tap during the entrance could be ignored or land on something else, and a test that expects
  // the layer to stay would then pass for the wrong reason.
  await layersSettled(page);
  await page.mouse.click(12, 120);
  await nextFrames(page);
}

/** The layer holding `locator` is on screen and not on its way out. */
async function expectStillOpen(locator: Locator): Promise<void> {
  // The search starts at the element itself and climbs to the nearest layer. The value is read
  // once, without retrying, so call it after tapBackground, which has already given a closing
  // layer the frames it needs to change to "leaving". An element outside any layer fails the
  // check.
  await expect(locator.evaluate((element) => element.closest('[data-layer-phase]')?.getAttribute('data-layer-phase'))).resolves.toBe('shown');
}

/**
 * fill() replaces the whole content in one step, whatever the field held before, and unlike
 * pressSequentially it sends no single key presses.
 */
async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
}

describe('signing in', () => {
  it('signs an admin in exactly as typed and lands on the main flow', async () => {
    const { page, signInRequests } = await openLoginPage();
    // Typing key by key sends each capital and space through the field's own handling, where an
    // unwanted correction or trimming would show up in the recorded request.
    await passwordField(page).pressSequentially(admin.password);
    await emailField(page).pressSequentially(admin.email);
    await loginButton(page).click();

    await app!.waitForConsoleLine('i run');
    await loginButton(page).waitFor({ state: 'detached' });
    await page.getByText('Home', { exact: true }).first().waitFor();
    expect(signInRequests).toHaveLength(1);
    expect(signInRequests[0]).toMatchObject({ email: admin.email, password: 'Kelo Admin Pass 42' });
    // The loading pop-up may still be leaving as Home appears.
    await expect.poll(() => page.getByRole('progressbar', { name: 'Loading' }).count(), { timeout: 10_000 }).toBe(0);
  });

  // The e-mail and password are functions because this table is built while the tests are being
  // collected, before beforeAll has created the accounts. A null message means that the wording is
  // left open and any non-empty text will do. The "client" case uses correct credentials, so its
  // refusal rests on the role and not on the password.
  it.each([
    { name: 'a "client" account', email: () => client.email, password: () => client.password, message: 'Exception: User is not an admin.' },
    { name: 'empty fields', email: () => '', password: () => '', message: null },
    { name: 'a wrong password', email: () => admin.email, password: () => 'not the password', message: null },
  ])('shows the refusal of $name in the error pop-up and stays on the login page', async ({ email, password, message }) => {
    const { page, signInRequests } = await openLoginPage();
    await fillLogin(page, email(), password());
    await loginButton(page).click();

    const popUp = errorPopUp(page);
    await popUp.waitFor();
    await expect(popUp.getByText('Error', { exact: true }).isVisible()).resolves.toBe(true);
    // The pop-up's text is its title, the message and the button label. Each replace removes just
    // the first match, so "Error", "Exception: User is not an admin." and "OK" come down to the
    // message alone.
    const shown = (await popUp.innerText()).replace('Error', '').replace('OK', '').trim();
    if (message !== null) expect(shown).toBe(message);
    else expect(shown.length).toBeGreaterThan(0);
    // The fields went to the service as they were, empty ones too.
    expect(signInRequests).toEqual([expect.objectContaining({ email: email(), password: password() })]);

    // The dimmed background does not close it; "OK" closes it and nothing else.
    await tapBackground(page);
    await expectStillOpen(popUp);
    await popUp.getByRole('button', { name: 'OK' }).click();
    await popUp.waitFor({ state: 'detached' });
    await expect(loginButton(page).isVisible()).resolves.toBe(true);
    await expect(emailField(page).inputValue()).resolves.toBe(email());
    await expect(passwordField(page).inputValue()).resolves.toBe(password());
    // Checks that no second pop-up was waiting behind the one just closed.
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
  });
});

describe('keyboard actions', () => {
  it("moves from the e-mail to the password field, and the password's action does not sign in", async () => {
    const { page, signInRequests } = await openLoginPage();
    // Both fields get valid credentials, so a sign-in wrongly started by the Enter key would go
    // through and show itself in the request count.
    await emailField(page).fill(admin.email);
    await emailField(page).press('Enter');
    await expect(passwordField(page).evaluate((input) => input === document.activeElement)).resolves.toBe(true);

    await passwordField(page).pressSequentially(admin.password);
    await passwordField(page).press('Enter');
    // An absent loading pop-up proves something only after the page has had time to show one.
    await nextFrames(page);
    await expect(page.getByRole('progressbar', { name: 'Loading' }).count()).resolves.toBe(0);
    await expect(passwordField(page).evaluate((input) => input === document.activeElement)).resolves.toBe(true);

    // A tap beside the fields takes the focus away.
    await page.mouse.click(195, 80);
    await expect(passwordField(page).evaluate((input) => input === document.activeElement)).resolves.toBe(false);

    // Only "LOGIN" signs in: one request in all.
    await loginButton(page).click();
    await app!.waitForConsoleLine('i run');
    // The list has been filling since the page opened, so a request sent by the earlier Enter key
    // would make this two.
    expect(signInRequests).toHaveLength(1);
  });

  it('marks the fields for the keyboard: actions, masking and corrections', async () => {
    const { page } = await openLoginPage();
    // Reads the attributes as written in the markup, hence the texts 'true' and 'false' instead of
    // booleans. A missing attribute comes back as null and fails the comparison.
    const attributes = (field: ReturnType<typeof emailField>) =>
      field.evaluate((input) => ({
        type: input.getAttribute('type'),
        enterKeyHint: input.getAttribute('enterkeyhint'),
        autocapitalize: input.getAttribute('autocapitalize'),
        autocorrect: input.getAttribute('autocorrect'),
        spellcheck: input.getAttribute('spellcheck'),
      }));
    await expect(attributes(emailField(page))).resolves.toEqual({
      type: 'text',
      enterKeyHint: 'next',
      autocapitalize: 'off',
      autocorrect: 'on',
      spellcheck: 'true',
    });
    await expect(attributes(passwordField(page))).resolves.toEqual({
      type: 'password',
      enterKeyHint: 'next',
      autocapitalize: 'off',
      autocorrect: 'off',
      spellcheck: 'false',
    });
  });
});

describe('the on-screen keyboard', () => {
  it('fades the logo out and the welcome in, and lifts the card by its height; closing reverses both', async () => {
    const { page } = await openLoginPage();
    // The opacity and the padding sit on the wrappers, so each locator climbs from a recognisable
    // child to its parent.
    const logo = page.getByAltText('Kelo').locator('xpath=..');
    const welcome = page.getByText('Welcome', { exact: true }).locator('xpath=..');
    const card = page.locator('ion-button', { hasText: 'LOGIN' }).locator('xpath=..');
    // element.style gives the target value set on the element, which changes as soon as the page
    // reacts. The computed opacity or padding would pass through in-between values during the
    // transition. The computed style is used only for the transition settings, which may come from
    // a style sheet.
    const look = async () => ({
      logo: await logo.evaluate((element) => [element.style.opacity, getComputedStyle(element).transitionDuration]),
      welcome: await welcome.evaluate((element) => [element.style.opacity, getComputedStyle(element).transitionDuration]),
      card: await card.evaluate((element) => [element.style.paddingBottom, getComputedStyle(element).transition]),
    });
    const cardTransition = 'padding-bottom 0.5s cubic-bezier(0.25, 0.46, 0.45, 0.94)';
    const closed = { logo: ['1', '0.5s'], welcome: ['0', '0.2s'], card: ['20px', cardTransition] };
    expect(await look()).toEqual(closed);

    await setKeyboardHeight(page, 300);
    // The card's padding is its resting 20px plus the keyboard: 20 + 300 = 320px. The transitions
    // stay the same in both states, so closing is animated like opening.
    await expect.poll(look).toEqual({ logo: ['0', '0.5s'], welcome: ['1', '0.2s'], card: ['320px', cardTransition] });
    await setKeyboardHeight(page, 0);
    await expect.poll(look).toEqual(closed);
  });

  it("grows the reset sheet under the keyboard, and a tap on the sheet's empty part closes the keyboard", async () => {
    const { page } = await openLoginPage();
    await page.getByRole('button', { name: 'Forget Password?' }).click();
    const sheet = resetSheet(page);
    await sheet.waitFor();
    const size = () => sheet.evaluate((element) => [element.style.height, element.style.paddingBottom, getComputedStyle(element).transitionDuration]);

    await setKeyboardHeight(page, 280);
    // Both values grow by the keyboard's 280px: the height from 300 to 580, the bottom padding
    // from 10 to 290. The safe-area inset is part of the sum only while the keyboard is closed, as
    // the next expectation shows.
    await expect.poll(size).toEqual(['580px', '290px', '0.3s, 0.3s']);
    await setKeyboardHeight(page, 0);
    await expect.poll(size).toEqual(['calc(300px + env(safe-area-inset-bottom, 0px))', 'calc(10px + env(safe-area-inset-bottom, 0px))', '0.3s, 0.3s']);

    // Clicking while the sheet still moves could miss the field.
    await layersSettled(page);
    const field = emailField(page);
    await field.click();
    await expect(field.evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    // The click lands on plain text inside the sheet, which cannot take the focus itself; the
    // sheet has to drop it from the field.
    await sheet.getByText('An email will be sent to this email', { exact: false }).click();
    await expect(field.evaluate((input) => input === document.activeElement)).resolves.toBe(false);
  });
});

describe('password-reset e-mail', () => {
  // Returns as soon as the sheet is visible, possibly still coming in. Callers that tap the
  // background are covered by the wait in tapBackground.
  async function openResetSheet(page: Page) {
    await page.getByRole('button', { name: 'Forget Password?' }).click();
    const sheet = resetSheet(page);
    await sheet.waitFor();
    return sheet;
  }

  // Asks the auth emulator for the codes it has issued instead of reading a mailbox. The list
  // belongs to the whole project, so it is narrowed to one address and to password resets; a reply
  // without a list counts as zero.
  async function resetEmailsTo(email: string): Promise<number> {
    const response = await fetch(`${cloud.authEmulatorUrl}/emulator/v1/projects/${cloud.projectId}/oobCodes`);
    const body = (await response.json()) as { oobCodes?: { email: string; requestType: string }[] };
    return (body.oobCodes ?? []).filter((code) => code.email === email && code.requestType === 'PASSWORD_RESET').length;
  }

  it('asks, can be cancelled, sends the e-mail and ends on the login page after "OK"', async () => {
    // A fresh address guarantees that the count starts at zero, whatever other tests have sent.
    const account = await cloud.createAccount({ role: 'admin', email: uniqueEmail('reset') });
    const { page } = await openLoginPage();
    // This text stays in the login page's own field and is checked again at the end, to show that
    // the sheet neither takes it over nor overwrites it.
    await emailField(page).fill('typed-before@kelo.test');
    const sheet = await openResetSheet(page);
    await expect(sheet.getByText('An email will be sent to this email containing a link for you to reset your password.').isVisible()).resolves.toBe(true);
    // The sheet's own field starts empty.
    await expect(emailField(page).inputValue()).resolves.toBe('');
    await emailField(page).fill(account.email);

    await sheet.getByRole('button', { name: 'Send' }).click();
    // A locator is looked up anew at each use, so this one also finds the second confirmation
    // after the first has been cancelled.
    const confirmation = page.getByRole('alertdialog', { name: 'Send Email?' });
    await confirmation.waitFor();
    await expect(confirmation.getByText(`A reset password email will be sent to ${account.email}`).isVisible()).resolves.toBe(true);
    await tapBackground(page);
    await expectStillOpen(confirmation);
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    await confirmation.waitFor({ state: 'detached' });
    await expect(sheet.isVisible()).resolves.toBe(true);
    expect(await resetEmailsTo(account.email)).toBe(0);

    await sheet.getByRole('button', { name: 'Send' }).click();
    await confirmation.getByRole('button', { name: 'Send' }).click();
    const success = page.getByRole('alertdialog', { name: 'Success!' });
    await success.waitFor();
    await expect(success.getByText(`An email has been sent to ${account.email}`).isVisible()).resolves.toBe(true);
    // Exactly one: the cancelled attempt left nothing behind, and the confirmed one was sent once.
    expect(await resetEmailsTo(account.email)).toBe(1);
    await tapBackground(page);
    await expectStillOpen(success);

    await success.getByRole('button', { name: 'OK' }).click();
    // One "OK" closes the success pop-up and the sheet beneath it, unlike the error case below,
    // where the sheet stays.
    await sheet.waitFor({ state: 'detached' });
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    await expect(emailField(page).inputValue()).resolves.toBe('typed-before@kelo.test');
  });

  it('shows a failure in the error pop-up and stays in the sheet with the address', async () => {
    const { page } = await openLoginPage();
    const sheet = await openResetSheet(page);
    // The address is not checked before the confirmation, which still appears; the failure shows
    // only after "Send" is confirmed there.
    await emailField(page).fill('not-an-address');
    await sheet.getByRole('button', { name: 'Send' }).click();
    await page.getByRole('alertdialog', { name: 'Send Email?' }).getByRole('button', { name: 'Send' }).click();

    const popUp = errorPopUp(page);
    await popUp.waitFor();
    await popUp.getByRole('button', { name: 'OK' }).click();
    await popUp.waitFor({ state: 'detached' });
    await expect(sheet.isVisible()).resolves.toBe(true);
    await expect(emailField(page).inputValue()).resolves.toBe('not-an-address');
  });

  it('closes the sheet on a tap on the dimmed area above it', async () => {
    const { page } = await openLoginPage();
    const sheet = await openResetSheet(page);
    // The same tap leaves the alerts open in the tests above, but a sheet gives way to it.
    await tapBackground(page);
    await sheet.waitFor({ state: 'detached' });
    await expect(loginButton(page).isVisible()).resolves.toBe(true);
  });
});
