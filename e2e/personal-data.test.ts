/*
 * Drives a built test page in a browser against a service running in the same process, and checks
 * profile edits both on screen and in the stored data. One service and one browser serve the whole
 * run, so what one test changes is still there for the next. A test logs in through the form in a
 * fresh browser context, opens the edit route, then submits and compares the messages with the
 * records. The first test uses an account that must already exist in the service; the others
 * create their own. Uploaded pictures are built in memory.
 */
import { deflateSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningService } from "../service/app";
import { storedDocuments } from "../service/documents/stored-documents";
import { identityStore } from "../service/identity/identity-store";
import { signUpOnService } from "../service/identity/test-accounts";
import { appFilesModule } from "../service/routes/app-files";
import { serviceModules } from "../service/routes/index";
import { startTestService } from "../service/testing";
import { buildTestPage, launchChromium, newPhoneContext, screenshotDir } from "./harness";

let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  const outDir = await buildTestPage("authentication", "authentication-personal-data");
  // The page has to be built first, because the service is given its output directory along with
  // the regular modules.
  service = await startTestService({ modules: [...serviceModules, appFilesModule(outDir)] });
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional calls keep the teardown from failing a second time when beforeAll stopped before
  // both variables were set.
  await browser?.close();
  await service?.close();
});

/** An orange PNG, made here; `noise` makes it a camera-sized one that does not compress. */
function png(size = 16, noise = false): Buffer {
  // The CRC-32 that PNG asks for: start with all bits set, fold in each byte, invert at the end.
  // The final >>> 0 makes the signed result unsigned; writeUInt32BE throws on a negative number.
  const crc = (bytes: Buffer) => {
    let c = ~0;
    for (const b of bytes) {
      c ^= b;
      for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
    }
    return ~c >>> 0;
  };
  // A chunk is its data plus 12 bytes: length, type and CRC, 4 bytes each. The length counts the
  // data alone, while the CRC covers type and data, so it lands at 8 + data.length. The empty IEND
  // chunk is therefore exactly 12 bytes long.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  // Width and height, then 8 bits per channel and colour type 2 (plain RGB), which is why a pixel
  // takes 3 bytes below.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each row is one filter byte, left at 0 (no filter) by Buffer.alloc, plus 3 bytes per pixel.
  // Size 16 gives 16 × 49 = 784 bytes; size 2600 gives 2600 × 7801 = 20,282,600.
  const rows = Buffer.alloc(size * (1 + size * 3));
  // The offset skips whole rows, then the filter byte, then the pixels to the left: with size 16,
  // x = 2 and y = 1 it is 49 + 1 + 6 = 56. Noise varies red (192 to 255) and blue and keeps green
  // fixed.
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++)
      rows.set(
        noise ? [(0xc0 + Math.random() * 64) | 0, 0x90, (Math.random() * 255) | 0] : [0xff, 0x90, 0x2a],
        y * (1 + size * 3) + 1 + x * 3,
      );
  // Level 0 stores the noisy rows uncompressed, so the file stays a little larger than the raw
  // rows; level 6 shrinks the flat one.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: noise ? 0 : 6 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A new e-mail account with its user record, as a sign-up leaves them; its uid. */
async function accountWith(email: string, name: string, surname: string, phone: Record<string, string> = {}) {
  const { uid } = await signUpOnService(service.url, email, "secret-123");
  // The record goes straight into the document store under the uid the sign-up returned. `phone`
  // is spread last, so its keys replace the Italian defaults, as the +49 account below needs.
  storedDocuments(service.ctx).set(`users/${uid}`, {
    uid,
    id: uid,
    email,
    name,
    surname,
    phone: "333",
    phonePrefix: "+39",
    countryCode: "IT",
    ...phone,
  });
  return uid;
}

/** A picture chosen from the gallery through the photo sheet. */
async function choosePhoto(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole("button", { name: "modifica", exact: true }).click();
  await page.getByRole("dialog").waitFor();
  // The wait for the chooser starts before the click; started afterwards, it could miss the event.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Galleria" }).click(),
  ]);
  await chooser.setFiles(file);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `${screenshotDir}/${name}.png` });
/**
 * Waits for the page's sign-in state in #who. "attached" is enough here, so the element need not
 * be visible.
 */
const who = (page: Page, text: string | RegExp) =>
  page.locator("#who").filter({ hasText: text }).waitFor({ state: "attached" });

/**
 * Each call opens a new context with its own storage, so no session carries over from an earlier
 * login. The caller gets the page once #who shows the address; a refused login ends in a timeout
 * here.
 */
async function logIn(email: string, password: string): Promise<Page> {
  const context = await newPhoneContext(browser, { locale: "it-IT" });
  const page = await context.newPage();
  await page.goto(`${service.url}/index.html`);
  // The sign-in page is opened only after the starting state is known, that is, once #who no
  // longer says "unknown".
  await page.locator("#who").filter({ hasNotText: "unknown" }).waitFor({ state: "attached" });
  await page.evaluate(() => window.openSignIn());
  await page.getByRole("button", { name: "Accedi con indirizzo email" }).click();
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Accedi", exact: true }).click();
  await who(page, `authenticated ${email}`);
  return page;
}

/**
 * Expects a logged-in page. The heading shows that the route is open; the half second lets the
 * page settle before input or a screenshot.
 */
async function openPage(page: Page) {
  await page.evaluate(() => window.openRoute("/profile/settings/updateData"));
  await page.getByRole("heading", { name: "Modifica profilo" }).waitFor();
  await page.waitForTimeout(500);
}

/**
 * Only for submissions that should succeed in full: the tests of refused saves press the button
 * themselves, since this text would not come. The message stays open, so a test that goes on must
 * press OK first.
 */
const save = async (page: Page) => {
  await page.getByRole("button", { name: "Salva" }).click();
  await page.getByText("Modifica effettuata con successo!").waitFor();
};

describe("the personal data page", () => {
  it("changes name and photo, then the password, and logs in again with it", async () => {
    const email = "giulia@pelanta.test";
    const page = await logIn(email, "pelanta1");
    const uid = identityStore(service.ctx).userByEmail(email)!.uid;
    await openPage(page);
    await shot(page, "personal-data-it");
    // With nothing edited yet, there is nothing to save.
    expect(await page.getByRole("button", { name: "Salva" }).isDisabled()).toBe(true);

    await page.getByLabel("Nome", { exact: true }).fill("Giulietta");
    // The same steps as choosePhoto, written out so that the open sheet can be captured before a
    // file is picked.
    await page.getByRole("button", { name: "modifica", exact: true }).click();
    await page.getByRole("dialog").waitFor();
    await page.waitForTimeout(300);
    await shot(page, "personal-data-photo-sheet-it");
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Galleria" }).click(),
    ]);
    await chooser.setFiles({ name: "mare.png", mimeType: "image/png", buffer: png() });
    await page.getByRole("img", { name: "foto" }).waitFor();
    await save(page);
    const record = storedDocuments(service.ctx).get(`users/${uid}`)?.data;
    expect(record?.name).toBe("Giulietta");
    // The stored address carries the object name percent-encoded: images/users/<uid>.png appears
    // with %2F for each slash.
    expect(String(record?.image)).toContain(`images%2Fusers%2F${uid}.png`);

    await page.getByRole("button", { name: "OK" }).click();
    await openPage(page);
    await page.getByLabel("Password attuale", { exact: true }).fill("pelanta1");
    await page.getByLabel("Nuova password", { exact: true }).fill("ancora-1");
    await page.getByLabel("Ripeti password", { exact: true }).fill("ancora-1");
    await save(page);
    await page.getByRole("button", { name: "OK" }).click();
    await page.evaluate(() => window.logOut());
    // Anchored at both ends: "authenticated" is also part of "unauthenticated", and nothing may
    // follow the space where the address would stand.
    await who(page, /^unauthenticated $/);
    await page.close();
    // A login in a fresh context proves that the new password works. It stays changed in the
    // shared service, so a later test could not log in to this account with the old one.
    await (await logIn(email, "ancora-1")).close();
  });

  it("a new account deletes itself: asked twice, then gone from the service and the app", async () => {
    const email = "da.cancellare@example.com";
    const uid = await accountWith(email, "Dario", "Via");
    const page = await logIn(email, "secret-123");
    await openPage(page);
    await page.getByRole("button", { name: /clicca qui/i }).click();
    await page.getByRole("dialog").waitFor();
    await page.waitForTimeout(300);
    await shot(page, "personal-data-delete-sheet-it");
    await page.getByRole("button", { name: "Rimuovi" }).click();
    await page.getByRole("dialog").getByLabel("Inserisci la tua password").waitFor();
    await page.waitForTimeout(300);
    // A wrong password first: the sheet must stay open with its error, because the same field is
    // filled again below.
    await page.getByRole("dialog").getByLabel("Inserisci la tua password").fill("sbagliata");
    await page.getByRole("dialog").getByRole("button", { name: "Rimuovi" }).click();
    await page.getByRole("dialog").getByText("La password è errata!").waitFor();
    await shot(page, "personal-data-password-sheet-it");
    await page.getByRole("dialog").getByLabel("Inserisci la tua password").fill("secret-123");
    await page.getByRole("dialog").getByRole("button", { name: "Rimuovi" }).click();
    // The signed-out state marks the end of the deletion, so the store is read only after it. Both
    // the identity and the user record must be gone.
    await who(page, /^unauthenticated $/);
    expect(identityStore(service.ctx).userByUid(uid)).toBeNull();
    expect(storedDocuments(service.ctx).get(`users/${uid}`)).toBeNull();
  });
  it("a refused save puts each fault under its own field; an edit clears only that field's line", async () => {
    const email = "righe.errore@example.com";
    const uid = await accountWith(email, "Rita", "Riga");
    const page = await logIn(email, "secret-123");
    await openPage(page);
    // What a screen reader reads after the field's name: the lines under it.
    const under = (label: string) =>
      page.getByLabel(label, { exact: true }).evaluate((field) =>
        (field.getAttribute("aria-describedby") ?? "")
          .split(" ")
          .map((id) => document.getElementById(id)?.textContent ?? "")
          .join(""),
      );
    // All five fields are read together, so a message under the wrong field fails the comparison
    // too. A field without a description reads as an empty string.
    const lines = async () => ({
      name: await under("Nome"),
      surname: await under("Cognome"),
      fiscalCode: await under("Codice fiscale"),
      newPassword: await under("Nuova password"),
      repeat: await under("Ripeti password"),
    });

    // Three kinds of fault in one submission: an emptied required field, a malformed code, and a
    // current password without a new one. The surname is left alone and must stay without a
    // message.
    await page.getByLabel("Nome", { exact: true }).fill("");
    await page.getByLabel("Codice fiscale", { exact: true }).fill("ABC");
    await page.getByLabel("Password attuale", { exact: true }).fill("secret-123");
    await page.getByRole("button", { name: "Salva" }).click();
    await page.getByText("Codice fiscale non valido").waitFor();
    expect(await lines()).toEqual({
      name: "Il campo non può essere vuoto",
      surname: "",
      fiscalCode: "Codice fiscale non valido",
      newPassword: "Il campo non può essere vuoto",
      repeat: "Il campo non può essere vuoto",
    });
    expect(await page.getByLabel("Nome", { exact: true }).getAttribute("aria-invalid")).toBe("true");
    await shot(page, "personal-data-errors-it");

    // The repeated password loses its message although the new password is still empty: typing
    // clears a line and does not check the form again.
    await page.getByLabel("Nome", { exact: true }).fill("Rita");
    await page.getByLabel("Ripeti password", { exact: true }).fill("altra-1");
    // Polled, because the lines change after the input event rather than together with it.
    await expect.poll(lines).toEqual({
      name: "",
      surname: "",
      fiscalCode: "Codice fiscale non valido",
      newPassword: "Il campo non può essere vuoto",
      repeat: "",
    });
    expect(await page.getByLabel("Nome", { exact: true }).getAttribute("aria-invalid")).toBeNull();
    // "Rita" is the name accountWith stored; the emptied name of the refused save must not have
    // replaced it.
    expect(storedDocuments(service.ctx).get(`users/${uid}`)?.data.name).toBe("Rita");
  });

  it("a file that is no picture is refused at once; a 20 MB photo is made small and saved; a saved +49 stays", async () => {
    const email = "foto.grande@example.com";
    const uid = await accountWith(email, "Franz", "Foto", {
      phone: "1512345678",
      phonePrefix: "+49",
      countryCode: "DE",
    });
    // Reads the store at each call, so the checks after the save see the new record.
    const record = () => storedDocuments(service.ctx).get(`users/${uid}`)?.data;
    const page = await logIn(email, "secret-123");
    await openPage(page);
    // Name and type both claim a PNG and only the bytes are wrong, so the refusal has to come from
    // the content.
    await choosePhoto(page, {
      name: "foto.png",
      mimeType: "image/png",
      buffer: Buffer.from("not a picture at all"),
    });
    await page.getByText("Il file scelto non è un'immagine. Scegli una foto.").waitFor({ timeout: 5_000 });
    await shot(page, "personal-data-not-a-picture-it");
    expect(await page.getByRole("img", { name: "foto" }).count()).toBe(0);
    await page.getByRole("button", { name: "OK" }).click();

    // About 20.28 MB, just over the limit checked on the next line, because noise is written at
    // level 0.
    const big = png(2600, true);
    expect(big.length).toBeGreaterThan(20_000_000);
    await choosePhoto(page, { name: "camera.png", mimeType: "image/png", buffer: big });
    await page.getByRole("img", { name: "foto" }).waitFor({ timeout: 15_000 });
    await page.getByLabel("Nome", { exact: true }).fill("Franziska");
    await save(page);
    // Only name and photo were edited; the German prefix must come through the save unchanged.
    expect(record()).toMatchObject({ name: "Franziska", phonePrefix: "+49" });
    // A .jpg although a PNG was chosen: the large picture is converted, while the small one in the
    // first test keeps .png.
    expect(String(record()?.image)).toContain(`images%2Fusers%2F${uid}.jpg`);
    const stored = service.ctx.db
      .prepare("SELECT size FROM storage_objects WHERE name = ?")
      .get(`images/users/${uid}.jpg`) as { size: number };
    // Less than a tenth of the chosen file, measured on the stored object itself.
    expect(stored.size).toBeLessThan(2_000_000);
  });

  it("a wrong current password is told, with nothing changed; a partly saved submission is told once, not again on typing", async () => {
    const email = "password.sbagliata@example.com";
    await accountWith(email, "Pia", "Prova");
    const page = await logIn(email, "secret-123");
    await openPage(page);
    await page.getByLabel("Password attuale", { exact: true }).fill("sbagliata-1");
    await page.getByLabel("Nuova password", { exact: true }).fill("ancora-12");
    await page.getByLabel("Ripeti password", { exact: true }).fill("ancora-12");
    await page.getByRole("button", { name: "Salva" }).click();
    await page.getByText("La password attuale non è corretta: non è stato modificato nulla.").waitFor();
    // Counted after the other message has appeared, so a zero here is not just an early look.
    expect(await page.getByText(/Solo una parte/).count()).toBe(0);
    await shot(page, "personal-data-wrong-current-password-it");
    await page.getByRole("button", { name: "OK" }).click();

    // The photo is saved, the e-mail is another account's: partly saved, told once.
    await page.getByLabel("Password attuale", { exact: true }).fill("");
    // With the password fields empty again, the next submission carries only the photo and the
    // e-mail.
    await page.getByLabel("Nuova password", { exact: true }).fill("");
    await page.getByLabel("Ripeti password", { exact: true }).fill("");
    await choosePhoto(page, { name: "mare.png", mimeType: "image/png", buffer: png() });
    await page.getByRole("img", { name: "foto" }).waitFor();
    await page.getByLabel("Email", { exact: true }).fill("giulia@pelanta.test");
    await page.getByRole("button", { name: "Salva" }).click();
    await page.getByText(/Solo una parte delle modifiche è stata salvata: foto/).waitFor();
    await page.getByRole("button", { name: "OK" }).click();
    // The dialog must be gone before typing starts, or the final count would find the old one.
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // End puts the caret after the address, so the real keystroke below edits the refused value.
    await page.getByLabel("Email", { exact: true }).press("End");
    await page.keyboard.type("x");
    // An absence cannot be waited for, so a repeated message gets 800 ms to show up before the
    // count.
    await page.waitForTimeout(800);
    expect(await page.getByRole("dialog").count()).toBe(0);
  });
});
