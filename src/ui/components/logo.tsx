import logoUrl from '../../../assets/logo.svg';

/** The QUOR logo, 125 high, drawn in white. */
export function Logo() {
  return (
    <img
      className="logo"
      src={logoUrl}
      alt="QUOR"
      height={125}
      style={{ filter: 'brightness(0) invert(1)' }}
    />
  );
}
