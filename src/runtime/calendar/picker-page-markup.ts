/** The date-picker page as the packaged screens keep it, in a folder of their own beside the scripts. */

/** `scriptRoot` is where the page finds the built scripts, from the page's own folder. */
export function datePickerPage(scriptRoot: string): string {
  const folder = `${scriptRoot}runtime/html/`;
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>Calendar</title>
<link rel="stylesheet" href="${folder}calendar.css">
</head>
<body>
<script src="${folder}calendar.js"></script>
</body>
</html>
`;
}
