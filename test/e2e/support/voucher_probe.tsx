// Test-only probe functions of the voucher flows, exported by the app's probe entry.
import { useEffect } from 'react';
import { BarcodescanBloc, BarcodescanInitialize, BarcodescanScanStart } from '../../../src/blocs/barcodescan';
import { BelegcurrentAddPos, BelegcurrentBloc } from '../../../src/blocs/belegcurrent';
import { ProgrammeBloc } from '../../../src/blocs/programme';
import { useBloc } from '../../../src/core/bloc';
import { NavigationUtil } from '../../../src/utils/navigation_util';
import { openOverlay } from '../../../src/widgets/myoverlays';

interface Holders {
  belegcurrent: BelegcurrentBloc;
  barcodescan: BarcodescanBloc;
  programme: ProgrammeBloc;
}
let holders: Holders | null = null;

function CaptureHolders({ done }: { done: () => void }) {
  holders = {
    belegcurrent: useBloc(BelegcurrentBloc),
    barcodescan: useBloc(BarcodescanBloc),
    programme: useBloc(ProgrammeBloc),
  };
  useEffect(() => {
    NavigationUtil.instance.pop();
    done();
  }, [done]);
  return null;
}

async function reached(): Promise<Holders> {
  if (holders === null) {
    await new Promise<void>((done) => {
      const widget = <CaptureHolders done={done} />;
      openOverlay(widget, { dismissible: false });
    });
  }
  if (holders === null) throw new Error('holders not reached');
  return holders;
}

/** A code scanned for the consumer with this scan id, as a phone's camera hands it over. */
export async function scanFor(scanId: string, code: string) {
  const { barcodescan } = await reached();
  barcodescan.add(new BarcodescanInitialize(scanId, false));
  barcodescan.add(new BarcodescanScanStart(code));
}

/** Benchmark support: puts count lines of the loaded programmes on the receipt, past the grid's one-line rule. */
export async function addSaleLines(count: number) {
  const { belegcurrent, programme } = await reached();
  const programme_ = programme.state.programme.filter((p) => p.unterprogramme.length === 0);
  for (let i = 0; i < count; i++) {
    belegcurrent.add(new BelegcurrentAddPos({ programm: programme_[i % programme_.length], anzahl: 3 }));
  }
}
