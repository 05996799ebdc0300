// Regenerates every drawn asset: node scripts/assets/generate_all.mjs
await import('./draw_markers.mjs');
await import('./make_splash_animation.mjs');
await import('./make_load_route_animation.mjs');
