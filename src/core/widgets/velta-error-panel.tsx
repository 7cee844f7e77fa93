import './velta-kit.css';

export interface VeltaErrorPanelProps {
  message: string;
}

/** An inline error under a form: a full-width pale-terracotta box. */
export function VeltaErrorPanel({ message }: VeltaErrorPanelProps) {
  return (
    <div role="alert" className="velta-error-panel velta-text-label-large" style={{ fontWeight: 400 }}>
      {message}
    </div>
  );
}
