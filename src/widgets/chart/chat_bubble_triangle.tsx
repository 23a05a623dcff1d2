/** The downward pointer under the value bubbles: corners (−10, 0), (0, 10), (10, 0). */
export function ChatBubbleTriangle(props: { fillColor: string }) {
  return (
    <svg width={20} height={10} viewBox="-10 0 20 10" aria-hidden="true" style={{ display: 'block' }}>
      <polygon points="-10,0 0,10 10,0" fill={props.fillColor} />
    </svg>
  );
}
