import { HelperService } from '../../services/helper_service';
import './message_rows.css';

/** The orange chip of a day: "BUGÜN", "DÜN" or the Turkish long date with its weekday. */
export function DateBuilder(props: { date: Date }) {
  return (
    <div className="corvana-date-line">
      <div data-testid="date-chip" className="corvana-date-chip">
        {HelperService.shortMessageDateTime(props.date)}
      </div>
    </div>
  );
}
