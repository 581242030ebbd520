export interface MultiButtonProps {
  /** 1 orange, 2 blue. */
  type?: 1 | 2;
  disabled?: boolean;
  /** 0 to 100; above 0 the button fills by the percent of its 100-pixel width. */
  progress?: number;
  hoverControl?: boolean;
  hoverText?: string;
  disabledColor?: string;
}

export interface MultiButtonEmits {
  (event: "action"): void;
  (event: "hoverAction"): void;
}
