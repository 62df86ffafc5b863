/** One category button as the counts answer gives it. */
export interface MyMenuButton {
  title: string | null;
  longTitle: string | null;
  defaultColor: number;
  pressedColor: number;
  kategoriTahanan: number | null;
  counting: number;
}

/** A 32-bit ARGB value as a CSS colour. */
export function argbColor(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) / 255;
  return `rgba(${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}, ${Number(a.toFixed(3))})`;
}

interface KategoriStripProps {
  buttons: MyMenuButton[];
  /** Position of the chosen button; it shows its pressed colour. */
  chosen: number;
  onChoose: (button: MyMenuButton, index: number) => void;
}

/** The sideways strip of category buttons. */
export function KategoriStrip({ buttons, chosen, onChoose }: KategoriStripProps) {
  return (
    <div className="kategori-strip" role="toolbar" aria-label="Kategori Tahanan">
      {buttons.map((b, i) => (
        <button
          key={i}
          type="button"
          className="kategori-button"
          aria-pressed={i === chosen}
          style={{ background: argbColor(i === chosen ? b.pressedColor : b.defaultColor) }}
          onClick={() => onChoose(b, i)}
        >
          <span className="kategori-title">{b.title ?? ''}</span>
          <span className="kategori-counting">{b.counting}</span>
        </button>
      ))}
    </div>
  );
}
