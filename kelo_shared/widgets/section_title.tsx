export interface SectionTitleProps {
  title: string;
}

/** A bold heading of size 18. */
export function SectionTitle({ title }: SectionTitleProps) {
  return <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, lineHeight: 1.2 }}>{title}</h2>;
}
