import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";

import { launchBrowser, screenshot, signedInPage, webUrl } from "./support";

jest.setTimeout(90000);

// "Share" sends a card of its own: the player, the game platform, the skill colour and the three
// headline figures, the app's name and the link, and none of the page's controls.
describe("the shared card", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await signedInPage(browser, { prefix: "card", height: 915 });
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: webUrl });
    // The card is on the page only while it is shot: its text is kept as it appears.
    await page.evaluate(() => {
      new MutationObserver(() => {
        const card = document.querySelector('[data-testid="share-card"]') as HTMLElement | null;
        if (card) (window as unknown as { __cardText: string }).__cardText = card.innerText;
      }).observe(document.body, { subtree: true, childList: true });
    });
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** The downloaded picture's size and the colour of one of its pixels, read by the browser itself. */
  async function readPicture(bytes: Buffer, x: number, y: number) {
    const viewer = await browser.newPage();
    try {
      // No async function or destructuring in the page's function: the test's compiler would
      // turn them into helpers the page does not have.
      return await viewer.evaluate(
        (args) =>
          new Promise<{ width: number; height: number; pixel: string }>((resolve, reject) => {
            const image = new Image();
            image.onerror = () => reject(new Error("the picture is no PNG"));
            image.onload = () => {
              const canvas = document.createElement("canvas");
              canvas.width = image.naturalWidth;
              canvas.height = image.naturalHeight;
              const context = canvas.getContext("2d") as CanvasRenderingContext2D;
              context.drawImage(image, 0, 0);
              const data = context.getImageData(Math.round(args.x * canvas.width), args.y, 1, 1).data;
              resolve({
                width: image.naturalWidth,
                height: image.naturalHeight,
                pixel: `rgb(${data[0]}, ${data[1]}, ${data[2]})`,
              });
            };
            image.src = `data:image/png;base64,${args.base64}`;
          }),
        { base64: bytes.toString("base64"), x, y },
      );
    } finally {
      await viewer.close();
    }
  }

  it("holds the player, their skill colour and figures, the app's name and the link, and no controls", async () => {
    const field = page.getByRole("combobox", { name: "Search" });
    await field.fill("Vanguard_RX");
    await field.press("Enter");
    const header = page.getByTestId("profile-header");
    await header.getByText("Vanguard_RX", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Share", exact: true }).waitFor();
    const headerColour = await header.evaluate((el) => getComputedStyle(el).backgroundColor);

    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Share", exact: true }).click();
    const bytes = readFileSync((await (await download).path()) ?? "");
    await page.getByText("Picture saved and link copied").waitFor();

    const text = await page.evaluate(() => (window as unknown as { __cardText?: string }).__cardText ?? "");
    for (const shown of ["Vanguard_RX", "PC", "K/D Ratio", "Win Rate", "Battles", "Korvane"]) {
      expect(text).toContain(shown);
    }
    expect(text).toContain(`${webUrl}/search?nick=Vanguard_RX`);
    expect(text).toMatch(/\d+\.\d\d%/);
    expect(text).not.toContain("Search");
    // Gone from the page once shot.
    await expect(page.getByTestId("share-card").count()).resolves.toBe(0);

    // The picture is the card's: its width, and the skill colour of the header in its band.
    const picture = await readPicture(bytes, 0.9, 12);
    expect(picture.width % 360).toBe(0);
    expect(picture.pixel).toBe(headerColour);

    // For a person to look at: the picture at the phone size it is sent from.
    const viewer = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await viewer.setContent(
      `<body style="margin:0;background:#777;display:grid;place-items:center;height:100vh">` +
        `<img style="width:360px" src="data:image/png;base64,${bytes.toString("base64")}"></body>`,
    );
    await viewer.waitForFunction(() => document.querySelector("img")?.complete === true);
    await screenshot(viewer, "share-card-player");
    await viewer.close();
  });

  it("holds the players of a comparison with their figures, and none of the table's controls", async () => {
    await page.evaluate(() => ((window as unknown as { __cardText: string }).__cardText = ""));
    await page.goto(`${webUrl}/compare?players=kzq7,Vanguard_RX`);
    const table = page.getByRole("table");
    await table.getByText("1.63", { exact: true }).first().waitFor();
    await page.evaluate(() => {
      new MutationObserver(() => {
        const card = document.querySelector('[data-testid="share-card"]') as HTMLElement | null;
        if (card) (window as unknown as { __cardText: string }).__cardText = card.innerText;
      }).observe(document.body, { subtree: true, childList: true });
    });
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Share", exact: true }).click();
    const bytes = readFileSync((await (await download).path()) ?? "");
    const text = await page.evaluate(() => (window as unknown as { __cardText?: string }).__cardText ?? "");
    for (const shown of ["kzq7", "Vanguard_RX", "1.63", "Korvane", `${webUrl}/compare?players=kzq7,Vanguard_RX`]) {
      expect(text).toContain(shown);
    }
    expect(text).not.toMatch(/Make first|Remove|Add player/);

    const viewer = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await viewer.setContent(
      `<body style="margin:0;background:#777;display:grid;place-items:center;height:100vh">` +
        `<img style="width:360px" src="data:image/png;base64,${bytes.toString("base64")}"></body>`,
    );
    await viewer.waitForFunction(() => document.querySelector("img")?.complete === true);
    await screenshot(viewer, "share-card-comparison");
    await viewer.close();
  });
});
