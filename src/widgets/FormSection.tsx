// One section of a request form, appearing in turn during the form's 800 ms entrance:
// hidden until the entrance passes `threshold` (0..1), then faded and raised in over 500 ms.
import type { ReactNode } from 'react';
import './requestForm.css';

const ENTRANCE_MS = 800;

export function FormSection({
  threshold = 0,
  title,
  children,
}: {
  threshold?: number;
  title?: string;
  children: ReactNode;
}) {
  return (
    <section
      className="request-section"
      style={{ animationDelay: `${Math.round(threshold * ENTRANCE_MS)}ms` }}
    >
      {title && <h2 className="request-section__title">{title}</h2>}
      {children}
    </section>
  );
}
