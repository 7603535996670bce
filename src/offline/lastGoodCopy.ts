/** Marks a data file answered by its last good copy because the server's copy could not be used. */
export const LAST_GOOD_COPY_HEADER = 'x-velarix-last-good-copy'
