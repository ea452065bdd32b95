package tiravelo.murl.lyrics.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
