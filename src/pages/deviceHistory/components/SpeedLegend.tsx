import { useS } from '../../../l10n/useS';
import { SPEED_BAND_COLOURS } from '../speedBands';
import { legendLabels } from '../unitTexts';

/** What each colour of the speed-coloured track stands for, in the user's unit. */
export function SpeedLegend({ unit }: { unit: number }) {
  const s = useS();
  const labels = legendLabels(s, unit);
  return (
    <div className="history-legend" role="group" aria-label={s.historySpeedColourLegend}>
      <div className="history-legend__title">{s.historySpeedColourLegend}</div>
      {/* Fastest on top, as a scale reads. */}
      {labels
        .map((label, band) => (
          <div key={band} className="history-legend__band" data-band={band}>
            <span
              className="history-legend__swatch"
              style={{ background: SPEED_BAND_COLOURS[band] }}
            />
            {label}
          </div>
        ))
        .reverse()}
    </div>
  );
}
