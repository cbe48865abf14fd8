// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Json } from '../../../test/cashserver/fixtures/programme';
import { saleScans } from '../../../test/cashserver/fixtures/sale_scans';
import { networkTestEnv } from '../../../test/cashserver/harness';
import { type Sale, startSale, until } from '../../testing/sale_harness';
import { BarcodescanInitialize, BarcodescanScanStart, BarcodescanStatus } from '../barcodescan';
import { BelegcurrentAddPos, BelegcurrentCreate, BelegcurrentSave } from '../belegcurrent';
import { GutscheinactiveRemoved } from './gutscheinactive_event';

/**
 * Loads the answers of saleScans() as the server's barcode records, so the GS- codes scanned below
 * resolve there.
 */
const env = networkTestEnv({ seed: { barcodes: saleScans() } });

let sale: Sale;
beforeEach(async () => {
  env.chooseSeededRegister();
  sale = await startSale(env.root);
});

/**
 * The lookup has to leave fetching before the blocs listening to it add their own events. The
 * settle afterwards lets those events be handled, so callers read the resulting state.
 */
async function scan(code: string) {
  sale.barcodescan.add(new BarcodescanScanStart(code));
  await until(() => sale.barcodescan.state.status !== BarcodescanStatus.fetching, 'the scan lookup');
  await sale.settle();
}

const nummer = () => sale.gutscheinactive.state.gutschein?.nummer ?? null;

describe('unsolicited voucher scans', () => {
  it('make the scanned voucher active, a later one replacing it, and reset the scan', async () => {
    await scan('GS-5004');
    expect(nummer()).toBe(5004);
    const seeded = saleScans()['GS-5004'].gutschein as Json;
    expect(sale.gutscheinactive.state.gutschein?.programm?.id).toBe((seeded.programm as Json)._id);
    await scan('GS-7001');
    expect(nummer()).toBe(7001);
    // Back at initial because the bloc adds BarcodescanReset once it has taken the voucher.
    expect(sale.barcodescan.state.status).toBe(BarcodescanStatus.initial);

    sale.gutscheinactive.add(new GutscheinactiveRemoved());
    await sale.settle();
    expect(nummer()).toBeNull();
  });

  it('a voucher on a card makes both active when nobody was', async () => {
    await scan('GS-KARTE');
    // The card arrives later than the voucher: the customer bloc awaits its repositories before it
    // adds its event, while the voucher bloc adds its own in the same step as the scan answer.
    await until(() => sale.customeractive.state.kundenkarte !== null, 'the card');
    expect(nummer()).toBe(7001);
    expect(sale.customeractive.state.kundenkarte?.kartennummer).toBe('KARTE-1001');
  });

  it('leave the active voucher alone when a screen waits for the scan', async () => {
    // Puts the scan under an id, and the bloc takes an answer only when its scanId is null.
    sale.barcodescan.add(new BarcodescanInitialize('gutschein-feld'));
    await scan('GS-5004');
    expect(nummer()).toBeNull();
  });
});

describe('the wash entry of a saved receipt', () => {
  // The voucher is active in both cases and the receipt has one line for prog-6. What differs is
  // whether the receipt itself names the voucher, so the entry shows which of the two decides.
  const saleWith = async (redeemed: boolean) => {
    await scan('GS-7001');
    sale.belegcurrent.add(new BelegcurrentCreate());
    await sale.settle();
    sale.belegcurrent.add(new BelegcurrentAddPos({ programm: sale.programm('prog-6'), anzahl: 1 }));
    await sale.settle();
    const beleg = sale.belegcurrent.state.beleg;
    if (beleg === null) throw new Error('no receipt');
    // Set directly on the receipt held in the state, so it has to happen before the save.
    beleg.gutschein = redeemed ? 'gs-7001' : null;
    sale.belegcurrent.add(new BelegcurrentSave());
    await sale.settle();
    const entries = env.server.db.get<Json[]>('kundendisplay').filter((e) => e.quittungsnr === '1004');
    expect(entries).toHaveLength(1);
    return entries[0];
  };

  // The entry names Programm 1, although the receipt's line is for prog-6.
  it('comes from the voucher the receipt redeems', async () => {
    expect(await saleWith(true)).toMatchObject({
      kommando: 'Programm 1',
      kundendisplay1: 'Programm 1 Felgenreinigung',
    });
  });

  it('comes from the receipt while the active voucher is not on it', async () => {
    expect(await saleWith(false)).toMatchObject({ kommando: 'Programm 6', programm: 'Programm 6' });
  });
});
