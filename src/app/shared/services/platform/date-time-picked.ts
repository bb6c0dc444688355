/** The role with which the browser picker closes on "Done"; its data is the picked local date and time. */
export const DATE_TIME_PICKED = 'picked';
