// Invoice benchmark (not a test): `npm run bench:invoice`. An invoice of 200 lines (every tax kind's
// arithmetic, quantities with halves), in Chromium at 1x and 4x CPU: the time to add a line and
// recompute the totals, and to change one line's text (with its range checks) and recompute them.
import { buildSync } from 'esbuild';
import { chromium } from 'playwright';

import { chromiumArgs, findChromium } from './chromium';

/**
 * Bundled in memory: write: false hands the output back as text instead of a file, and the iife
 * format lets a plain script tag run it. The entry leaves its four exports on globalThis, where
 * the measuring script picks them up. Its relative imports resolve from the working directory, so
 * the script has to be started at the project root.
 */
const code = buildSync({
  stdin: {
    contents: `
      import { InvoiceCubit } from './src/cubit/invoice/invoice_cubit';
      import { lineFromTexts } from './src/data/model/invoice/invoice_item_model';
      import { invoiceTotals } from './src/data/model/invoice/invoice_totals';
      import { lineProblem } from './src/data/model/invoice/line_checks';
      globalThis.invoiceBench = { InvoiceCubit, lineFromTexts, invoiceTotals, lineProblem };`,
    resolveDir: process.cwd(),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
}).outputFiles[0]!.text;

const measure = `(() => {
  const { InvoiceCubit, lineFromTexts, invoiceTotals, lineProblem } = globalThis.invoiceBench;
  const texts = (i) => ({ name: 'Item ' + i, hsnCode: '9403', comment: '', cost: (10 + i * 1.37).toFixed(2),
    qty: i % 2 ? '0.5' : '3', discount: i % 5 ? '' : '1.25', gst: '18', sgst: '', cgst: '', includingTaxAmt: '' });
  const cubit = new InvoiceCubit();
  cubit.setInitItemList(Array.from({ length: 200 }, (_, i) => lineFromTexts(texts(i), 1, false)));
  const add = [], edit = [];
  for (let run = 0; run < 30; run++) {
    let start = performance.now();
    cubit.addItem('9403', 1, 1800);
    invoiceTotals(cubit.state.items, 3, 0);
    add.push(performance.now() - start);
    cubit.removeItem(cubit.state.items.length - 1);
    start = performance.now();
    // As the form does on each keystroke: the line's range checks, then the line and the totals.
    const changed = { ...texts(run), cost: '99.99' };
    if (!lineProblem(changed, 1, false)) cubit.setLine(run, changed, 1, false);
    invoiceTotals(cubit.state.items, 3, 0);
    edit.push(performance.now() - start);
  }
  const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return { add: median(add), edit: median(edit), lines: cubit.state.items.length };
})()`;

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  // Rate 1 is the unslowed CPU. Each rate gets its own page, so no cubit or list carries over from
  // the run before.
  for (const rate of [1, 4]) {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The bundle has to be in the page before the measuring script, which reads its globals at
    // once.
    await page.addScriptTag({ content: code });
    const result = await page.evaluate<{ add: number; edit: number; lines: number }>(measure);
    console.log(
      `${rate}x CPU, ${result.lines} lines: add a line and recompute ${result.add.toFixed(2)} ms, ` +
        `change a line and recompute ${result.edit.toFixed(2)} ms (medians of 30)`,
    );
    await page.close();
  }
} finally {
  await browser.close();
}
