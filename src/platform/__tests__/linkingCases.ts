// Addresses the app may open, and those it must never hand to the system or the browser.
export const OPENABLE = [
  'https://ok.test/page?q=1#top',
  'HTTP://OK.TEST',
  '  https://ok.test/padded  ',
  'mailto:someone@ok.test?subject=Hi',
  'tel:+1-555-1234',
  'sms:+15551234?body=hello',
];

export const REFUSED = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  'java\tscript:alert(1)',
  'https://ok.test/\nline',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan#Intent;scheme=zxing;end',
  'quorvel://open',
  'https:',
  'https:/ok.test',
  'https://',
  'mailto:',
  'tel:  ',
  '//ok.test/no-scheme',
  '/relative',
  '',
  null,
  undefined,
  42,
];
