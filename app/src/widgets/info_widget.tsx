import './info_widget.css';

/** A raised yellow box with a centred message. */
export function InfoWidget({ text }: { text: string }) {
  return <div className="info-widget">{text}</div>;
}
