import { PrintpreviewFrame } from '../../../../widgets/printpreview';

/** A generated report, shown above the form that asked for it. */
export function KassenabschluesseGeneratePreview({ text }: { text: string }) {
  return <PrintpreviewFrame text={text} />;
}
