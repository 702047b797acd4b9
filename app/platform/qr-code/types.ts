import type { ComponentType } from 'react';

export type QrCodeProps = {
  /** The text the code carries. */
  value: string;
  /** Width and height of the whole code. */
  size: number;
  /** Address of a picture drawn in the centre. */
  logo?: string;
  logoSize?: number;
  /** Space kept clear around the centre picture. */
  logoMargin?: number;
  logoBackgroundColor?: string;
  color?: string;
  backgroundColor?: string;
  /** What assistive technology reads for the picture. */
  label?: string;
  testID?: string;
};

export type QrCodeView = ComponentType<QrCodeProps>;
