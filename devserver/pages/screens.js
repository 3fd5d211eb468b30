// The screens' list is the package's own list of cached files.
fetch("shell/screens/cachedFiles.txt")
  .then((answer) => answer.text())
  .then((text) => {
    const list = document.getElementById("screens");
    for (const file of text.split("\n").filter((line) => line.endsWith(".html") && !line.includes("/"))) {
      const item = document.createElement("li");
      const link = document.createElement("a");
      link.href = `shell/screens/${file}`;
      link.textContent = file;
      item.appendChild(link);
      list.appendChild(item);
    }
  });
