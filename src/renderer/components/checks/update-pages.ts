/**
 * The maker's pages the update dialog sends the user to. A build for another host changes them here; they
 * are opened only through the system browser, and only as http or https addresses.
 */
export const updatePages = {
  download: 'https://tessoria.app/download',
  community: 'https://tessoria.app/community',
};
