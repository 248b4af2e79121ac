// The option lists are kept as "id,label" texts; everything after the first comma is the label.
export function splitOptionText(text: string): { id: string; label: string } {
  const comma = text.indexOf(',');
  if (comma < 0) return { id: text, label: '' };
  return { id: text.slice(0, comma), label: text.slice(comma + 1) };
}
