// The web server writes the current home answer into each place's page, so a first visit draws the latest
// result before any bundle has run. The app's build leaves this empty element in the page for it; the
// page's first-frame script reads it, and the server fills it.

export const HOME_STAMP_ID = 'zelvar-home-answer';

export const HOME_STAMP_PLACEHOLDER = `<script id="${HOME_STAMP_ID}" type="application/json"></script>`;
