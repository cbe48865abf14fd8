import { useEffect } from 'react';
import { NfcreadBloc, NfcreadMode } from '../../blocs/nfcread';
import { useBloc, useBlocListener, useRepository } from '../../core/bloc';
import { MyLogger } from '../../utils/my_logger';
import { NfcUtil } from '../../utils/nfc_util';
import { useLivesWhileMounted } from '../use_lives_while_mounted';

/** The sales screen's NFC hook: opens nothing, and disconnects the NFC readers when the screen is left. */
export function NfcListener() {
  const nfcread = useBloc(NfcreadBloc);
  const nfc = useRepository(NfcUtil);

  // After every drawing.
  useEffect(() => {
    MyLogger.log('_startNFcListener');
    if (nfcread.state.mode === NfcreadMode.none) MyLogger.log('No NFC mode active. Skip connect.');
  });

  useBlocListener(nfcread, () => MyLogger.log('NfcListener. Bloc listener triggered'));

  useLivesWhileMounted(
    () => null,
    () => void nfc.disconnect(),
  );
  return null;
}
