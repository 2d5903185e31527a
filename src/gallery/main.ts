// The look gallery: papers, covers, stickers and objects drawn on real canvases.
document.getElementById('gallery')!.textContent = 'gallery';
