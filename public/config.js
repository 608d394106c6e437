// Client configuration. An empty API_URL runs the pages in demo mode, with the engine inside the page.
window.VR_CONFIG = { API_URL: '', URL_UNDUH: '' };
