export const CONFIG_START = 'CONFIG_START';
export const CONFIG_COMPLETE = 'CONFIG_COMPLETE';
export const CONFIG_ERROR = 'CONFIG_ERROR';

export const configStart = () => ({ type: CONFIG_START });
