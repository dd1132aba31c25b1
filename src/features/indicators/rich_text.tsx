import { Fragment, type CSSProperties, type ReactElement } from 'react';
import { argbToCss } from '../../core/colors.ts';
import { sp } from '../../widgets/common.ts';
import { palette } from './indicator_info_model.ts';
import { accentPieces, nowParts, type TextPiece } from './accent_pieces.ts';

function pieceSpan(piece: TextPiece, key: number) {
  if (piece.color === null && piece.weight === null) return piece.text;
  return (
    <span
      key={key}
      style={{
        color: piece.color === null ? undefined : argbToCss(piece.color),
        fontWeight: piece.weight ?? undefined,
      }}
    >
      {piece.text}
    </span>
  );
}

/** The text in its base style with the map's terms and every number emphasised. */
export function accented(
  text: string,
  base: CSSProperties,
  accents: ReadonlyMap<string, number>,
  { calm = false }: { calm?: boolean } = {},
): ReactElement {
  return <span style={base}>{accentPieces(text, accents, calm).map(pieceSpan)}</span>;
}

/** The NOW sentence: white, slightly larger than the explanation. */
export const nowBaseStyle: CSSProperties = {
  color: argbToCss(palette.white),
  fontSize: sp(13.5),
  lineHeight: 1.4,
};

const nowTerms: ReadonlyMap<string, number> = new Map(
  ['EMA 20', 'EMA 50', 'MACD', 'RSI', 'ADX'].map((term) => [term, palette.white]),
);

/** The NOW sentence: words between asterisks in the reading colour, terms and numbers bold. */
export function nowSpan(text: string, color: number): ReactElement {
  return (
    <span style={nowBaseStyle}>
      {nowParts(text).map((part, i) =>
        part.emphasised ? (
          <span key={i} style={{ color: argbToCss(color), fontWeight: 900 }}>
            {part.text}
          </span>
        ) : (
          <Fragment key={i}>{accented(part.text, nowBaseStyle, nowTerms)}</Fragment>
        ),
      )}
    </span>
  );
}
