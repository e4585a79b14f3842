// The shared page checks find the faults they are there for (and leave sound pages alone), on small pages
// of their own.
import type { Page } from "@playwright/test";
import { expect, test } from "@playwright/test";
import { contrastProblems, cutOffProblems, hitAreaProblems } from "./quality";

/**
 * The hit class centres an invisible 44 px pseudo-element on its control, so a 20 px button takes
 * taps 12 px past each side while its own box stays 20 px. The black body is what texts without a
 * background are measured against.
 */
function show(page: Page, body: string): Promise<void> {
  return page.setContent(
    `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>*{box-sizing:border-box;margin:0}body{background:#000;color:#fff;font:16px sans-serif}
    .hit{position:relative}.hit::after{content:"";position:absolute;left:50%;top:50%;min-width:44px;min-height:44px;width:100%;height:100%;transform:translate(-50%,-50%)}
    </style></head><body>${body}</body></html>`,
  );
}

test("touch targets: a small control, one covered and two overlapping are found; an extended one passes", async ({
  page,
}) => {
  // The empty div comes after "c", so it is painted over it; having no text, it takes no part in
  // the overlap pass. The corner of "e" at (230, 150) is exactly the centre of "d", and their
  // shared part runs to (260, 180), hence 30 x 30. "f" is tiny but disabled, so it is skipped.
  await show(
    page,
    `<button style="position:absolute;left:20px;top:20px;width:20px;height:20px">a</button>
     <button class="hit" style="position:absolute;left:120px;top:20px;width:20px;height:20px">b</button>
     <button style="position:absolute;left:20px;top:120px;width:60px;height:60px">c</button>
     <div style="position:absolute;left:10px;top:110px;width:80px;height:80px"></div>
     <button style="position:absolute;left:200px;top:120px;width:60px;height:60px">d</button>
     <button style="position:absolute;left:230px;top:150px;width:60px;height:60px">e</button>
     <button disabled style="position:absolute;left:20px;top:300px;width:10px;height:10px">f</button>`,
  );
  const problems = await hitAreaProblems(page);
  // Order matters: the size and cover problems come first, control by control, and the overlaps
  // after them. A covered control is not measured any further.
  expect(problems).toEqual([
    expect.stringMatching(/^button "a" takes taps over 2\d\.\d x 2\d\.\d px, less than 44 x 44$/),
    expect.stringMatching(/^button "c" is covered at its centre by div/),
    'button "d" is covered at its centre by button "e"',
    'button "d" and button "e" overlap by 30.0 x 30.0 px',
  ]);
});

test("touch targets: content scrolled out of a list does not overlap the footer below it", async ({
  page,
}) => {
  // The list's text starts at y = 150, within the button's 120 to 170, but the list clips at 100,
  // so no drawn part of it is left. The last paragraph does lie on the button, yet leaves its
  // centre free, so only an overlap is reported.
  await show(
    page,
    `<div style="position:absolute;left:0;top:0;width:300px;height:100px;overflow:auto">
       <div style="height:400px"><p style="margin-top:150px">under the list's edge</p></div>
     </div>
     <button style="position:absolute;left:0;top:120px;width:300px;height:50px">save</button>
     <p style="position:absolute;left:10px;top:140px">over the button</p>`,
  );
  expect(await hitAreaProblems(page)).toEqual([
    expect.stringMatching(/^button "save" and p "over the button" overlap by \d+\.\d x 18\.0 px$/),
  ]);
});

test("contrast: faint, faded and gradient-backed texts are found; large text needs only 3:1", async ({
  page,
}) => {
  // #949494 on #333 is about 4.2:1, enough at 24 px but not at 16 px. White at 0.3 opacity on
  // black drops to about 2.5:1, and white over the gradient is judged by its #ddd stop, about
  // 1.4:1. The input is empty, so its placeholder colour is checked.
  await show(
    page,
    `<p style="color:#777;background:#666">grey on grey</p>
     <p style="color:#fff;background:#000">white on black</p>
     <p style="color:#949494;background:#333;font-size:24px">large 3.5</p>
     <p style="color:#949494;background:#333;font-size:16px">small 3.5</p>
     <p style="color:#fff;opacity:0.3">faded</p>
     <div style="background:linear-gradient(#000,#ddd)"><p style="color:#fff">over a gradient</p></div>
     <button disabled style="color:#333;background:#222">off</button>
     <input placeholder="hint" style="color:#fff;background:#000" class="p">
     <style>.p::placeholder{color:#333}</style>`,
  );
  const problems = await contrastProblems(page);
  // Keeps only the quoted text and the tag, dropping the measured figures; this relies on no
  // sample text containing a closing bracket.
  expect(problems.map((p) => p.slice(0, p.indexOf(")") + 1))).toEqual([
    '"grey on grey" (p)',
    '"small 3.5" (p)',
    '"faded" (p)',
    '"over a gradient" (p)',
    '"hint" (input)',
  ]);
});

test("cut off: clipped text and text past the screen's edge are found; scrolling and ellipses are fine", async ({
  page,
}) => {
  // The samples in normal flow must stay under 300 px in total: once the page itself scrolls, text
  // past the bottom edge is no longer reported.
  await page.setViewportSize({ width: 400, height: 300 });
  await show(
    page,
    `<div style="width:60px;overflow:hidden;white-space:nowrap"><span>clipped by its box</span></div>
     <div style="width:60px;overflow:auto;white-space:nowrap"><span>scrolls into view</span></div>
     <p style="width:60px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">ends in an ellipsis</p>
     <div style="height:100px;overflow:hidden"><div style="height:80px;overflow:auto"><div style="height:300px">
       <span>inside a scroller that fits</span></div></div></div>
     <div style="height:60px;overflow:hidden"><div style="height:120px;overflow:auto"><div style="height:300px">
       <span>inside a scroller that is clipped</span></div></div></div>
     <p style="position:fixed;top:290px;left:0">past the bottom</p>`,
  );
  const problems = await cutOffProblems(page);
  // For text inside a scroller, the scroller's own box is tested against the ancestors further
  // out: 80 px fits in 100, but 120 px does not fit in 60, so the second message names the
  // scrolling div and not the span.
  expect(problems).toEqual([
    'span "clipped by its box" is cut off sideways by div "clipped by its box"',
    'div "inside a scroller that is clipped" is cut off at the top or bottom by div "inside a scroller that is clipped"',
    'p "past the bottom" reaches past the top or bottom of the screen',
  ]);
});
