export interface DialogFrameProps {
  width?: number;
  closeOnClickModal?: boolean;
  title?: string;
  showFooter?: boolean;
  borderRadius?: number;
  /** The close icon only reports close and leaves visible as it is. */
  customClose?: boolean;
  destroyOnClose?: boolean;
}
