// The properties and events both press-and-hold recorders offer their hosts.

export interface RecorderProps {
  /** Longest take in seconds; also the full scale of the recording ring. */
  maximum?: number | string;
  /** Tick of the elapsed counter in ms. */
  duration?: number;
  theme?: string;
  width?: string;
  height?: string;
}

export const recorderDefaults = { maximum: 60, duration: 20, theme: '#0091EA', width: '40rpx', height: '40rpx' };

export interface RecorderEvents {
  startRecoder: [];
  start: [];
  end: [path: string];
  confirm: [path: string];
  cancel: [];
  reset: [];
  playVoice: [paused: boolean];
  stop: [];
  click: [];
}
