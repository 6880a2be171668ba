/*
 * Builds one frozen table of opaque line colours from six-digit hex texts when the module loads,
 * so '#ed192d' is stored as 0xffed192d.
 */
import { HexColor, type Color } from '../helpers/colors';

/** Colours of the metro lines. */
export const AppIconsColors: {
  readonly m1: Color;
  readonly m2: Color;
  readonly m3: Color;
  readonly m4: Color;
  readonly m5: Color;
  readonly tavek: Color;
} = Object.freeze({
  m1: HexColor.fromHex('#ed192d'),
  m2: HexColor.fromHex('#4d9422'),
  m3: HexColor.fromHex('#fbb709'),
  m4: HexColor.fromHex('#0f2d64'),
  m5: HexColor.fromHex('#9a83c9'),
  tavek: HexColor.fromHex('#009cff'),
});
