/**
 * Plain data: a label paired with a string or number value.
 */
export interface SelectOption {
  label: string;
  value: string | number;
}

export type SelectPlacement = "bottom" | "top";
