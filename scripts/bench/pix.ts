// The Pix codec against pix-utils on the same inputs: building a ride's code, the CRC and
// reading a bank's static code, in operations per millisecond (best of five rounds).
import { createStaticPix, hasError, parsePix } from 'pix-utils';

import { buildPixCopyPaste, parseBankStaticPixCode, pixCrc } from '../../src/pix/brCode';

const INPUT = {
  key: '123e4567-e12b-12d1-a456-426655440000',
  name: 'Fulano de Tal',
  city: 'BRASILIA',
  amount: 23.5,
  rideId: '7d9f2c1e-4b3a-4c5d-8e6f-a1b2c3d4e5f6',
};
/**
 * The ride id of `INPUT` in upper case without hyphens, after a leading D and cut to 25
 * characters. It must change along with `rideId` if both libraries are to build from the same id.
 */
const TXID = 'D7D9F2C1E4B3A4C5D8E6FA1B2';
// The central bank's published static example (no amount).
const BANK_CODE =
  '00020126580014br.gov.bcb.pix0136123e4567-e12b-12d1-a456-4266554400005204000053039865802BR5913Fulano de Tal6008BRASILIA62070503***63041D3D';

/**
 * Calls `run` in batches of 100 between clock readings, so reading the clock weighs little. A
 * round overshoots 200 ms by part of a batch, hence the division by the time really taken: 50,000
 * calls in 200.4 ms give 249.5. A promise returned by `run` would not be awaited.
 */
function opsPerMs(run: () => unknown): number {
  const ROUND_MS = 200;
  let best = 0;
  for (let round = 0; round < 5; round += 1) {
    let count = 0;
    const start = performance.now();
    let now = start;
    while (now - start < ROUND_MS) {
      for (let i = 0; i < 100; i += 1) run();
      count += 100;
      now = performance.now();
    }
    best = Math.max(best, count / (now - start));
  }
  return best;
}

function buildWithPixUtils(): string {
  const pix = createStaticPix({
    merchantName: INPUT.name,
    merchantCity: INPUT.city,
    pixKey: INPUT.key,
    txid: TXID,
    transactionAmount: INPUT.amount,
  });
  if (hasError(pix)) throw new Error('pix-utils refused the input');
  return pix.toBRCode();
}

export interface PixFigure {
  measure: string;
  ours: number;
  pixUtils: number;
}

export async function pixFigures(): Promise<PixFigure[]> {
  // pix-utils computes its CRC over TextEncoder bytes; the same 0xFFFF start and polynomial.
  const { computeCRC } = (await import('pix-utils/dist/main/crc')) as {
    computeCRC: (text: string) => string;
  };
  const code = buildPixCopyPaste(INPUT);
  buildWithPixUtils();
  // The last four characters are the code's own CRC, so both functions get the text before them. A
  // difference stops the benchmark before anything is timed.
  if (computeCRC(code.slice(0, -4)) !== pixCrc(code.slice(0, -4))) {
    throw new Error('the two CRCs differ');
  }
  return [
    {
      measure: 'build a code',
      ours: opsPerMs(() => buildPixCopyPaste(INPUT)),
      pixUtils: opsPerMs(buildWithPixUtils),
    },
    {
      measure: 'CRC',
      ours: opsPerMs(() => pixCrc(code)),
      pixUtils: opsPerMs(() => computeCRC(code)),
    },
    {
      measure: 'read a static code',
      ours: opsPerMs(() => parseBankStaticPixCode(BANK_CODE)),
      pixUtils: opsPerMs(() => parsePix(BANK_CODE)),
    },
  ];
}

// Prints only when started directly; `run.ts` imports `pixFigures` and prints its own table.
if (require.main === module) {
  void pixFigures().then((figures) => {
    for (const f of figures) {
      console.log(
        `${f.measure}: ours ${f.ours.toFixed(0)}/ms, pix-utils ${f.pixUtils.toFixed(0)}/ms, ${(f.ours / f.pixUtils).toFixed(2)}x`,
      );
    }
  });
}
