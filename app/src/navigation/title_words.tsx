import { Fragment } from 'react';

/** A word's pieces, each ending at a slash ("Barang/" "Makanan"). */
const pieces = (word: string) => word.split(/(?<=\/)/);

/**
 * A title's words, each kept whole on a line (or moved below the bar's buttons) unless it is
 * wider than the whole bar; the spaces between them, and a word's slashes, are where it wraps.
 */
export function TitleWords({ title }: { title: string }) {
  return (
    <h1 className="title-bar-heading">
      {title.split(/(\s+)/).map((part, i) =>
        part.trim()
          ? pieces(part).map((piece, j) => (
              <Fragment key={`${i}.${j}`}>
                {j > 0 && <wbr />}
                <span className="title-bar-word">{piece}</span>
              </Fragment>
            ))
          : part,
      )}
    </h1>
  );
}
