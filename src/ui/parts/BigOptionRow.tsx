import './kidColors.css';
import './kidButton.css';
import './BigOptionRow.css';

export interface BigOption {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

export interface BigOptionRowProps {
  readonly label: string;
  readonly options: readonly BigOption[];
}

/** A section label above a wrapping row of big choice chips. */
export function BigOptionRow({ label, options }: BigOptionRowProps) {
  return (
    <fieldset className="kid-option-row">
      <legend className="kid-section-label">{label}</legend>
      <div className="kid-option-row__chips">
        {options.map((option, index) => (
          <ChoiceChipBig key={`${index}:${option.label}`} {...option} />
        ))}
      </div>
    </fieldset>
  );
}

/** A section heading of a children's screen. */
export function SectionLabel({ label }: { readonly label: string }) {
  return <h2 className="kid-section-label">{label}</h2>;
}

/** One big choice; screen readers hear whether it is the selected one. */
export function ChoiceChipBig({ label, selected, onTap }: BigOption) {
  return (
    <button type="button" className="kid-button kid-choice-chip" aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}
