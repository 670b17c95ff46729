// The first page of the app until the main menu lands.
export function pages(): Array<[string, string]> {
  return [
    [
      'index.html',
      `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Chess</title>
</head>
<body>
<h1>Chess</h1>
<p id="ready">The app is being built.</p>
<script>document.getElementById('ready').setAttribute('data-loaded', 'yes');</script>
</body>
</html>
`,
    ],
  ];
}
