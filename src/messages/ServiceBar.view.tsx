interface Props {
  text: string;
  onPress: () => void;
}

/** The orange bar across the bottom with the customer service number; a tap dials it. */
export function ServiceBar({ text, onPress }: Props) {
  return (
    <button className="service-bar" onClick={onPress}>
      {text}
    </button>
  );
}
